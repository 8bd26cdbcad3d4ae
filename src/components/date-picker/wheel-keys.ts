// Keyboard use of a wheel sheet: the wheel entries are focusable, and Enter or space on one
// picks it, as a tap does.
export function pressWheelOption(event: KeyboardEvent): void {
  const target = event.target as HTMLElement | null;
  if (!target || target.tagName !== 'LI' || target.getAttribute('role') !== 'button') return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  target.click();
}
