/*
 * Draws the banner that bannerView picks from the query's answer, as a router link, an outside
 * link or a plain picture. The built-in picture stands in when the address is empty or has failed
 * to load. With no view, nothing is drawn.
 */
import { useState, type MouseEvent } from 'react';
import { Link } from 'react-router';

import { getPlatformServices } from '../../platform';
import builtInBanner from '../assets/banner.svg';
import { useGetBannerQuery } from '../coreApi';

import { bannerView } from './bannerTarget';

import styles from './PromoBanner.module.css';

function openOutside(event: MouseEvent<HTMLAnchorElement>, href: string) {
  // outside addresses open in the device's browser, never in place of the app
  event.preventDefault();
  // A link that is no web address arrives as '#', so its click ends here. A failed open is
  // swallowed instead of becoming an unhandled rejection.
  if (href !== '#') void getPlatformServices().browser.open(href).catch(() => undefined);
}

/** The organisation's promotional banner: a program, a lesson, a news post or an outside page. */
export function PromoBanner() {
  const { data } = useGetBannerQuery();
  const view = bannerView(data);
  const [failed, setFailed] = useState<string | null>(null);
  // Stays below the hooks, which React needs to run in the same order on every draw.
  if (!view) return null;

  const src = view.picture === '' || failed === view.picture ? builtInBanner : view.picture;
  const picture = <img className={styles.picture} src={src} alt="Баннер" onError={() => setFailed(view.picture)} />;
  const { target } = view;
  if (target.kind === 'inside') {
    return (
      <Link to={target.to} className={styles.banner}>
        {picture}
      </Link>
    );
  }
  if (target.kind === 'outside') {
    return (
      <a href={target.href} className={styles.banner} rel="noopener noreferrer" onClick={(event) => openOutside(event, target.href)}>
        {picture}
      </a>
    );
  }
  return <div className={styles.banner}>{picture}</div>;
}
