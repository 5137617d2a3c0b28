import { createElement, type ReactNode } from 'react';

import styles from './FormattedText.module.css';

// inert formatting only; nothing of the server's markup is ever handed to the DOM as HTML
const kept = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'ul', 'ol', 'li', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'span', 'a']);
// their text is not meant to be read
const dropped = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'head', 'title']);

/** Only addresses that open a page, a mail or a call; "javascript:" and the like are left as text. */
function safeLink(href: string | null): string | undefined {
  const trimmed = href?.trim() ?? '';
  return /^(https?:\/\/|mailto:|tel:)/i.test(trimmed) ? trimmed : undefined;
}

function toReact(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  if (dropped.has(tag)) return null;
  const children = Array.from(element.childNodes, toReact);
  if (!kept.has(tag)) return children.length > 0 ? createElement('span', { key }, ...children) : null;
  if (tag === 'br') return createElement('br', { key });
  if (tag === 'a') {
    const href = safeLink(element.getAttribute('href'));
    if (href === undefined) return createElement('span', { key }, ...children);
    return createElement('a', { key, href, target: '_blank', rel: 'noopener noreferrer' }, ...children);
  }
  return createElement(tag, { key }, ...children);
}

/** The server's HTML as formatted text: kept tags without their attributes, text as text. */
export function formattedNodes(html: string): ReactNode[] {
  // a parsed document of its own is inert: its scripts never run and its pictures never load
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return Array.from(body.childNodes, toReact);
}

export function FormattedText({ html }: { html: string }) {
  return <div className={styles.text}>{formattedNodes(html)}</div>;
}
