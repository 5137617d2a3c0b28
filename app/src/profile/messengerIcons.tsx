/** The messengers' own marks, drawn small beside their names. */
export function WhatsAppIcon() {
  // Hidden from screen readers because the name beside it already says which messenger it is.
  // Shapes paint in order, so the white handset must follow the green bubble or be covered by it.
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2z" fill="#25d366" />
      <path
        d="M9.2 7.3c-.2-.5-.5-.5-.7-.5h-.6c-.2 0-.6.1-.9.4-.3.3-1.1 1.1-1.1 2.7s1.2 3.2 1.3 3.4c.2.2 2.3 3.6 5.6 4.9 2.8 1.1 3.3.9 3.9.8.6-.1 2-.8 2.2-1.6.3-.8.3-1.5.2-1.6-.1-.1-.3-.2-.6-.4l-2-1c-.3-.1-.5-.2-.7.1l-.9 1.2c-.2.2-.4.2-.7.1-.3-.2-1.3-.5-2.4-1.5-.9-.8-1.5-1.8-1.7-2.1-.2-.3 0-.5.1-.6l.5-.6.3-.5c.1-.2 0-.4 0-.6l-.8-2.1z"
        fill="#fff"
      />
    </svg>
  );
}

/**
 * Drawn on the same 24-unit grid at 20 pixels, so both marks line up; the circle leaves two units
 * free on each side.
 */
export function TelegramIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#2aabee" />
      <path d="M6.2 11.7l9.6-3.7c.4-.2.9.1.7.8l-1.6 7.7c-.1.5-.5.7-1 .4l-2.6-1.9-1.3 1.2c-.1.1-.3.2-.5.2l.2-2.7 4.9-4.4c.2-.2 0-.3-.3-.1l-6 3.8-2.6-.8c-.6-.2-.6-.6.1-.9z" fill="#fff" />
    </svg>
  );
}
