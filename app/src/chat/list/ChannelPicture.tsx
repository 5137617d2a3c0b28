/*
 * Draws a channel's picture in a box of the given size. The channel's type decides everything:
 * support gets a fixed icon and returns early, while the others load a stored image whose address
 * comes from pictureAddress, with a placeholder to match their shape. The one piece of state
 * remembers which address failed to load.
 */
import { useState } from 'react';

import defaultAvatar from '../../core/assets/default-avatar.svg';
import { MaskIcon } from '../../core/chrome/MaskIcon';
import { ChannelKind } from '../../core/enums';
import { imageUrl, type ImageSize } from '../../core/lib/imageUrl';
import { otherMember } from '../channelTitle';

import groupPicture from './assets/group.svg';
import supportIcon from './assets/support.svg';

import styles from './ChannelPicture.module.css';

import type { Channel } from '@velmora/contract';

export interface ChannelPictureProps {
  channel: Channel;
  userId: number | null;
  /** pixels on screen */
  size?: number;
  /** which stored size of the picture to load */
  imageSize?: ImageSize;
}

/**
 * Covers both person-like types, so a colleague without a channel yet looks the same as one with a
 * private channel.
 */
const isPersonal = (channel: Channel) => channel.type === ChannelKind.private || channel.type === ChannelKind.uncreated;

/** The stored picture's address: a person's avatar for personal channels, the channel's own otherwise. */
function pictureAddress(channel: Channel, imageSize: ImageSize): string {
  // An uncreated channel takes its picture from its creator, who may be absent, while a private
  // one carries it in its own image field. Both are looked up under avatars.
  if (channel.type === ChannelKind.uncreated) return imageUrl(imageSize, channel.creator?.avatar, 'avatars');
  if (channel.type === ChannelKind.private) return imageUrl(imageSize, channel.image, 'avatars');
  return imageUrl(imageSize, channel.image, 'channels');
}

/** A channel's picture: the support icon, a person round, a group as a rounded square, with presence. */
export function ChannelPicture({ channel, userId, size = 52, imageSize = 120 }: ChannelPictureProps) {
  // Holds the failed address rather than a flag: when the channel or the image size changes, the
  // new address differs from it and is tried afresh. Declared before the support branch returns,
  // because hooks must run on every render.
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size };
  if (channel.type === ChannelKind.support) {
    return (
      <span className={`${styles.picture} ${styles.support}`} style={box} data-testid="channel-picture" data-picture="support">
        <MaskIcon src={supportIcon} size={Math.round(size * 0.55)} />
      </span>
    );
  }
  const personal = isPersonal(channel);
  const address = pictureAddress(channel, imageSize);
  const placeholder = personal ? defaultAvatar : groupPicture;
  const src = address === '' || failed === address ? placeholder : address;
  // Presence is limited to private channels; a group with an online member shows no dot.
  const online = channel.type === ChannelKind.private && otherMember(channel, userId)?.online === true;
  return (
    <span className={styles.picture} style={box} data-testid="channel-picture" data-picture={personal ? 'round' : 'square'}>
      <img
        className={personal ? `${styles.image} ${styles.round}` : styles.image}
        src={src}
        width={size}
        height={size}
        alt=""
        onError={() => setFailed(address)}
      />
      {online ? <span className={styles.online} role="img" aria-label="В сети" /> : null}
    </span>
  );
}
