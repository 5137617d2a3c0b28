import { useState } from 'react';

import { kv } from '../core/kv';

import styles from '../core/views/fields.module.css';

/** The hidden field that points both request paths at another API host from the next request on. */
export function ServerDomainField() {
  const [domain, setDomain] = useState('');

  const changeDomain = (typed: string) => {
    setDomain(typed);
    void kv.set('domain', typed.trim());
  };

  return (
    <input
      className={styles.input}
      type="text"
      inputMode="url"
      placeholder="Домен АПИ"
      aria-label="Домен АПИ"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      value={domain}
      onChange={(event) => changeDomain(event.target.value)}
    />
  );
}
