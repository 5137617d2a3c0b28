import type { ProfileRecord } from '@velmora/contract';

import styles from './MemberProfileScreen.module.css';

// the device's own date format; a record without a birthday shows none rather than the epoch
const birthdayText = (birthday: number | undefined): string =>
  birthday ? new Date(birthday * 1000).toLocaleDateString() : '';

/** E-mail, phone and birthday of a member, for the curators and administrators of the organisation. */
export function MemberContacts({ member }: { member: ProfileRecord }) {
  const contacts = [
    ['Email', member.email ?? ''],
    ['Телефон', member.phone ?? ''],
    ['Дата рождения', birthdayText(member.birthday)],
  ] as const;
  return (
    <section className={styles.card} aria-label="Контакты">
      <dl className={styles.contacts}>
        {contacts.map(([caption, value]) => (
          <div key={caption}>
            <dt className={styles.caption}>{caption}</dt>
            <dd className={styles.value}>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
