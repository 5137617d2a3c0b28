import { PlatformType, Role } from '@velmora/contract/enums';

import { hashPassword } from '../accounts/index.ts';
import { activityService, activityStores, dayStartSeconds, DEFAULT_PURPOSE, todayIn } from '../activity/index.ts';
import { systemClock, type Clock } from '../clock.ts';
import { bannerRepository } from '../core/index.ts';
import type { Db } from '../db/database.ts';
import { healthIndexContent } from '../health/index.ts';
import { createImageService, imagePath } from '../images/index.ts';
import type { Settings } from '../settings.ts';
import { demoBannerPicture } from './demoBanner.ts';
import { seedDemoShop } from './demoShop.ts';
import { seedDemoChat } from './demoChat.ts';
import { seedDemoSpecialists } from './demoConsultation.ts';
import { seedDemoHealth } from './demoHealth.ts';
import { seedDemoNews } from './demoNews.ts';
import { seedDemoPrograms } from './demoPrograms.ts';
import { seedDemoTracker } from './demoTracker.ts';
import { DEMO_HISTORY_DAYS, demoStepHistory } from './demoSteps.ts';
import { seedRepository } from './repository.ts';

export const DEMO_ORGANISATION = 'Velmora Demo';
/** Beside the demo one, for registration: one anyone may join, one that asks for `DEMO_CLOSED_CODE`. */
export const DEMO_OPEN_ORGANISATION = 'Открытая платформа Velmora';
export const DEMO_CLOSED_ORGANISATION = 'Закрытая платформа Velmora';

interface DemoMember {
  email: string;
  name: string;
  surname: string;
  gender: 1 | 2;
  birthday: string;
  phone: string;
  role: Role;
  twoFactor?: boolean;
  /** a usual weekday's steps */
  level: number;
}

export const demoMembers: readonly DemoMember[] = [
  { email: 'member@demo.velmora', name: 'Анна', surname: 'Смирнова', gender: 2, birthday: '1992-04-17', phone: '+7 (912) 345-67-01', role: Role.member, level: 8200 },
  { email: 'curator@demo.velmora', name: 'Ольга', surname: 'Кузнецова', gender: 2, birthday: '1986-09-03', phone: '+7 (912) 345-67-02', role: Role.curator, level: 6400 },
  { email: 'admin@demo.velmora', name: 'Дмитрий', surname: 'Волков', gender: 1, birthday: '1980-01-25', phone: '+7 (912) 345-67-03', role: Role.administrator, level: 5200 },
  { email: 'twofactor@demo.velmora', name: 'Сергей', surname: 'Попов', gender: 1, birthday: '1990-11-12', phone: '+7 (912) 345-67-04', role: Role.member, twoFactor: true, level: 7000 },
  { email: 'ivan.petrov@demo.velmora', name: 'Иван', surname: 'Петров', gender: 1, birthday: '1995-06-30', phone: '+7 (912) 345-67-05', role: Role.member, level: 10500 },
  { email: 'maria.sokolova@demo.velmora', name: 'Мария', surname: 'Соколова', gender: 2, birthday: '1998-02-14', phone: '+7 (912) 345-67-06', role: Role.member, level: 9000 },
  { email: 'alexey.morozov@demo.velmora', name: 'Алексей', surname: 'Морозов', gender: 1, birthday: '1988-08-08', phone: '+7 (912) 345-67-07', role: Role.member, level: 7600 },
];

export const DEMO_TIMEZONE = 3;

type SeedSettings = Pick<Settings, 'demoPassword' | 'demoTotpSecret' | 'demoClosedCode' | 'dataDir' | 'imageMaxBytes'>;

/**
 * The demo organisation, only into a database that has nothing yet: its members with 90 days of
 * steps (uploaded the way a phone uploads them, so the totals and coins follow the same rules)
 * and one banner. Returns whether it seeded.
 */
export async function seedDemoIfEmpty(db: Db, settings: SeedSettings, clock: Clock = systemClock): Promise<boolean> {
  const repo = seedRepository(db);
  if (!(await repo.isEmpty())) return false;
  const now = clock();
  const at = now.toISOString();
  // the accounts date from the first day of their step history: rewards pay only for days an account existed
  const firstDay = todayIn(DEMO_TIMEZONE, now) - DEMO_HISTORY_DAYS;
  const joined = new Date(dayStartSeconds(firstDay, DEMO_TIMEZONE) * 1000).toISOString();
  const images = createImageService({ db, dataDir: settings.dataDir, maxBytes: settings.imageMaxBytes });
  // every demo account has the same, published password, so one hash serves them all; the seed
  // runs before every client test file and must stay quick
  const [passwordHash, closedCodeHash, bannerImage] = await Promise.all([
    hashPassword(settings.demoPassword),
    hashPassword(settings.demoClosedCode),
    demoBannerPicture().then((picture) => images.save(picture, 'platforms', null)),
  ]);
  const members = demoMembers.map((member) => ({
    email: member.email,
    password_hash: passwordHash,
    name: member.name,
    surname: member.surname,
    gender: member.gender,
    birthday: Date.parse(`${member.birthday}T00:00:00Z`) / 1000,
    phone: member.phone,
    role: member.role,
    timezone: DEMO_TIMEZONE,
    two_factor_enabled: member.twoFactor === true ? 1 : 0,
    two_factor_secret: member.twoFactor === true ? settings.demoTotpSecret : null,
    created_at: joined,
  }));
  const { platformId, customerIds } = await repo.insertOrganisation(
    { title: DEMO_ORGANISATION, type: PlatformType.open, access_code_hash: null, image: '', included_polls: 1, created_at: at },
    members,
    { ...DEFAULT_PURPOSE, updated_at: at },
  );

  await repo.insertPlatform({ title: DEMO_OPEN_ORGANISATION, type: PlatformType.open, access_code_hash: null, image: '', included_polls: 0, created_at: at });
  await repo.insertPlatform({ title: DEMO_CLOSED_ORGANISATION, type: PlatformType.closed, access_code_hash: closedCodeHash, image: '', included_polls: 1, created_at: at });

  const activity = activityService(activityStores(db), clock);
  for (const [i, member] of demoMembers.entries()) {
    await activity.uploadSteps(customerIds[i]!, demoStepHistory(member.email, member.level, DEMO_TIMEZONE, now));
  }

  // before the shop, whose welcome coins bring every balance to the same figure, programs' coins included
  await seedDemoPrograms(db, images, activity, clock, platformId, customerIds);
  await seedDemoShop(db, images, platformId, customerIds, at);
  await seedDemoSpecialists(db, platformId, at);
  await seedDemoChat(db, platformId, customerIds, now);
  await seedDemoNews(db, images, platformId, customerIds, now);
  // member@demo.velmora shows the tracker with its history; the other demo members have none
  await seedDemoTracker(db, customerIds[0]!, DEMO_TIMEZONE, now);
  await seedDemoHealth(db, healthIndexContent, customerIds[0]!, now);
  await bannerRepository(db).add({ platform_id: platformId, active: 1, image: imagePath('platforms', bannerImage), link: '', created_at: at });
  return true;
}
