/*
 * Checks the notification bell and the promotional banner against staged server answers, and
 * bannerView on its own with plain lists. A staged answer has to be in place before the view is
 * drawn, since drawing starts the request. Views that draw nothing are checked only once the store
 * holds the answer. Outside links are followed through a fake platform that records the opened
 * addresses, inside ones through the rendered path.
 */
import { QueryStatus } from '@reduxjs/toolkit/query';
import type { Banner } from '@velmora/contract';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { stageAnswer } from '../../../test/fetchLog';
import { renderedPath, renderWithProviders } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { setPlatformServices } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import builtInBanner from '../assets/banner.svg';
import type { AppStore } from '../rootReducer';
import { hostRoot } from '../serverUrls';

import { bannerView } from './bannerTarget';
import { NotificationBell } from './NotificationBell';
import { PromoBanner } from './PromoBanner';

withTestServer({ signedInAs: 'member@demo.velmora' });

/**
 * The alerts are staged in this wrapper, while the banners below are staged as a bare list.
 */
const envelope = (data: unknown) => ({ success: true, data, errors: null });

/** The request operation has its answer in the store (and the view has drawn it). */
const answered = (store: AppStore, endpoint: string) =>
  Object.values(store.getState().api.queries).some((query) => query?.endpointName === endpoint && query.status === QueryStatus.fulfilled);

describe('notification bell', () => {
  // New programs take precedence: with 3 of them and 4 lessons, only the text about programs is
  // expected. Without a destination the bell is no link.
  it.each([
    [{ challenges: 0, lessons: 2 }, 'У вас есть новые задания!'],
    [{ challenges: 1, lessons: 0 }, 'У вас есть новые челленджи!'],
    [{ challenges: 3, lessons: 4 }, 'У вас есть новые челленджи!'],
  ])('with %o says "%s"', async (alerts, text) => {
    stageAnswer('/api/v2/alerts', 200, envelope(alerts));
    renderWithProviders(<NotificationBell />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows nothing when there is nothing new', async () => {
    stageAnswer('/api/v2/alerts', 200, envelope({ challenges: 0, lessons: 0 }));
    const { container, store } = renderWithProviders(<NotificationBell />);
    // The container is empty before the answer too, so checking without this wait would prove
    // nothing.
    await waitFor(() => expect(answered(store, 'alerts')).toBe(true));
    expect(container).toBeEmptyDOMElement();
  });

  it('leads to its destination when one is given', async () => {
    stageAnswer('/api/v2/alerts', 200, envelope({ challenges: 0, lessons: 1 }));
    const user = userEvent.setup();
    renderWithProviders(<NotificationBell to="/challenges" />);
    await user.click(await screen.findByRole('link', { name: /новые задания/ }));
    expect(renderedPath()).toBe('/challenges');
  });
});

/**
 * The type is left out by default, which makes a banner an outside one; the given fields come last
 * and override the defaults.
 */
const banner = (fields: Partial<Banner>): Banner => ({ id: 1, active: true, image: '', object: null, link: '', ...fields });

describe('banner target', () => {
  // A banner without a type has its link trimmed and then tested for http or https; whatever
  // fails, such as an empty link or a script address, becomes '#'. A type whose object is null
  // opens nothing, even when its tag is known.
  it.each([
    ['not active', [banner({ active: false, link: 'https://example.org' })], null],
    ['an empty list', [], null],
    ['no type and an empty link', [banner({})], { kind: 'outside', href: '#' }],
    ['no type and a link with blanks', [banner({ link: '  https://example.org/run  ' })], { kind: 'outside', href: 'https://example.org/run' }],
    ['a script address', [banner({ link: 'javascript:alert(1)' })], { kind: 'outside', href: '#' }],
    ['a program', [banner({ type: { tag: 'challenges' }, object: 7 })], { kind: 'inside', to: '/challenge/7' }],
    ['a lesson', [banner({ type: { tag: 'lessons' }, object: 8 })], { kind: 'inside', to: '/lesson/8' }],
    ['a news post', [banner({ type: { tag: 'news' }, object: 9 })], { kind: 'inside', to: '/post-interesting/9' }],
    ['a type without its object', [banner({ type: { tag: 'news' }, object: null })], { kind: 'none' }],
  ])('%s', (_case, list, target) => {
    // A missing view counts as null here, which covers the inactive banner and the empty list.
    expect(bannerView(list)?.target ?? null).toEqual(target);
  });

  it('takes the picture from the host root, or none when the image is empty', () => {
    // The root and the image path are joined as they are, so the path brings its own leading
    // slash.
    expect(bannerView([banner({ image: '/assets/images/platforms/b.png' })])?.picture).toBe(`${hostRoot()}/assets/images/platforms/b.png`);
    expect(bannerView([banner({ image: '' })])?.picture).toBe('');
  });
});

describe('banner', () => {
  it('shows nothing for a banner that is not active', async () => {
    stageAnswer('/api/v2/banners', 200, [banner({ active: false })]);
    const { container, store } = renderWithProviders(<PromoBanner />);
    await waitFor(() => expect(answered(store, 'getBanner')).toBe(true));
    expect(container).toBeEmptyDOMElement();
  });

  // No banner answer is staged in this test, unlike in the others of this group.
  it('shows the organisation banner without a link as "#", with its picture from the host root, opening nothing', async () => {
    const fake = createFakePlatform();
    setPlatformServices(fake);
    const user = userEvent.setup();
    renderWithProviders(<PromoBanner />);
    const link = await screen.findByRole('link');
    expect(link).toHaveAttribute('href', '#');
    const src = screen.getByAltText('Баннер').getAttribute('src')!;
    expect(src.startsWith(`${hostRoot()}/assets/images/platforms/`)).toBe(true);
    // Fetches the picture to show that the joined address really leads to a file.
    expect((await fetch(src)).status).toBe(200);
    await user.click(link);
    // The click handler stops at '#' before it reaches the platform's browser, so the fake has
    // recorded nothing.
    expect(fake.opened).toEqual([]);
  });

  // An empty image gives an empty picture address, which the view swaps for the built-in one
  // without trying to load it.
  it('draws the built-in picture when the banner has none', async () => {
    stageAnswer('/api/v2/banners', 200, [banner({})]);
    renderWithProviders(<PromoBanner />);
    expect(await screen.findByAltText('Баннер')).toHaveAttribute('src', builtInBanner);
  });

  it('opens an outside address in the device browser, not in place of the app', async () => {
    const fake = createFakePlatform();
    setPlatformServices(fake);
    // The blanks around the link are meant: the address must reach the browser trimmed.
    stageAnswer('/api/v2/banners', 200, [banner({ link: ' https://example.org/run ', image: '/assets/images/platforms/b.png' })]);
    const user = userEvent.setup();
    renderWithProviders(<PromoBanner />, { path: '/activity' });
    await user.click(await screen.findByRole('link'));
    expect(fake.opened).toEqual(['https://example.org/run']);
    // The path stays the same because the handler cancels the link's own navigation before opening
    // the address.
    expect(renderedPath()).toBe('/activity');
    expect(screen.getByAltText('Баннер')).toHaveAttribute('src', `${hostRoot()}/assets/images/platforms/b.png`);
  });

  it('opens its news post inside the app', async () => {
    // The news route and the object's number are joined: '/post-interesting/' and 12 give
    // /post-interesting/12, opened by the router and not by the device's browser.
    stageAnswer('/api/v2/banners', 200, [banner({ type: { tag: 'news' }, object: 12 })]);
    const user = userEvent.setup();
    renderWithProviders(<PromoBanner />, { path: '/activity' });
    await user.click(await screen.findByRole('link'));
    expect(renderedPath()).toBe('/post-interesting/12');
  });
});
