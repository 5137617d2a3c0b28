/*
 * Carries out the `banners` command: the first argument picks the action and the rest are parsed
 * as its options. Option helpers turn text into stored values and throw UsageError for a malformed
 * command line, while a well-formed request naming a missing organisation or banner ends in
 * AdminError. Values are checked before anything is written, and results go out as lines through
 * `out`.
 */
import { BANNER_TAGS, bannerRepository, isBannerTag, type BannerRow } from '../core/index.ts';
import { nowIso, type Db } from '../db/database.ts';
import { AdminError, options, recordId, UsageError, type Out } from './arguments.ts';

// A path on the API host, such as /assets/images/platforms/<name>; the client puts the host before it.
const IMAGE_PATH = /^(\/[A-Za-z0-9._~-]+)+$/;

/**
 * An absent option and an empty one differ: the first is an error, the second picks the built-in
 * picture.
 */
function imageOption(value: string | undefined): string {
  if (value === undefined) throw new UsageError('--image is required (give "" for the built-in picture)');
  const image = value.trim();
  if (image === '') return '';
  // The pattern refuses empty segments, as in `//host/x` or a trailing slash. It does allow dots,
  // so `/assets/../x` matches and needs the separate segment test.
  if (!IMAGE_PATH.test(image) || image.split('/').some((segment) => segment === '..' || segment === '.')) {
    throw new UsageError('--image must be a path on the API host such as /assets/images/platforms/<name>, or ""');
  }
  return image;
}

/** Only web addresses: the client opens the link outside the app. */
function linkOption(value: string | undefined): string {
  const link = value?.trim() ?? '';
  if (link === '') return '';
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new UsageError('--link must be an http or https address');
  }
  // URL parsing also succeeds for other schemes such as `mailto:`, so the protocol is compared
  // too, colon included.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new UsageError('--link must be an http or https address');
  // Returns the trimmed text as typed, not the parser's normalised form.
  return link;
}

function orderOption(value: string | undefined): number {
  if (value === undefined) return 0;
  const order = Number(value);
  // Number alone would read '' as 0 and '1e3' as 1000; the digit pattern refuses both. Negative
  // orders are allowed, down to -1000000.
  if (!/^-?\d+$/.test(value.trim()) || !Number.isSafeInteger(order) || Math.abs(order) > 1_000_000) {
    throw new UsageError('--order must be a whole number');
  }
  return order;
}

function bannerLine(banner: BannerRow): string {
  // A known tag takes precedence, so a link stored beside it is not shown. An untagged banner
  // without a link prints `link (none)`.
  const target = isBannerTag(banner.type_tag) ? `opens ${banner.type_tag} #${banner.object ?? '?'}` : `link ${banner.link === '' ? '(none)' : banner.link}`;
  return [
    `#${banner.id}`,
    banner.active === 1 ? 'active' : 'inactive',
    banner.platform_id === null ? 'every organisation' : `organisation #${banner.platform_id}`,
    `order ${banner.sort_order}`,
    `image ${banner.image === '' ? '(built-in picture)' : banner.image}`,
    target,
  ].join('  ');
}

async function addBanner(db: Db, args: string[], out: Out): Promise<void> {
  const values = options(args, {
    image: { type: 'string' },
    link: { type: 'string' },
    tag: { type: 'string' },
    object: { type: 'string' },
    platform: { type: 'string' },
    order: { type: 'string' },
    inactive: { type: 'boolean' },
  });
  const image = imageOption(values.image);
  const link = linkOption(values.link);
  // True when exactly one of the two is given: a tag needs an id to open, and an id needs a tag to
  // say what it is.
  if ((values.tag === undefined) !== (values.object === undefined)) throw new UsageError('--tag and --object go together');
  if (values.tag !== undefined && !isBannerTag(values.tag)) throw new UsageError(`--tag must be one of ${BANNER_TAGS.join(', ')}`);
  const object = values.object === undefined ? null : recordId(values.object, 'object', 'the id of the program, lesson or post');
  const platformId = values.platform === undefined ? null : recordId(values.platform, 'platform', 'an organisation number');
  const repo = bannerRepository(db);
  if (platformId !== null && !(await repo.platformExists(platformId))) throw new AdminError(`No organisation #${platformId}`);
  const active = values.inactive !== true;
  // The order is parsed while this argument is built, so a bad --order still throws before the
  // insert.
  const id = await repo.add({
    platform_id: platformId,
    active: active ? 1 : 0,
    image,
    type_tag: values.tag ?? null,
    object,
    link,
    sort_order: orderOption(values.order),
    created_at: nowIso(),
  });
  out(`Added banner #${id} (${platformId === null ? 'every organisation' : `organisation #${platformId}`}, ${active ? 'active' : 'inactive'})`);
}

/** `banners list`, `banners add`, `banners remove`: the banner above the activity screen's statistics. */
export async function bannerCommand(db: Db, args: string[], out: Out): Promise<void> {
  const [action, ...rest] = args;
  if (action === 'list') {
    // Called only for its check: with no known options, anything after `list` throws.
    options(rest, {});
    const list = await bannerRepository(db).all();
    if (list.length === 0) out('No banners');
    for (const banner of list) out(bannerLine(banner));
    return;
  }
  if (action === 'add') return addBanner(db, rest, out);
  if (action === 'remove') {
    const values = options(rest, { id: { type: 'string' } });
    const id = recordId(values.id, 'id', 'a banner number');
    // A result of 0 means no banner had that id.
    if ((await bannerRepository(db).remove(id)) === 0) throw new AdminError(`No banner #${id}`);
    out(`Removed banner #${id}`);
    return;
  }
  // Also reached when no action is given, since `action` is then undefined.
  throw new UsageError('banners needs list, add or remove');
}
