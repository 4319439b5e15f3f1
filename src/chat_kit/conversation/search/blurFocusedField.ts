/** Takes the keyboard focus away from the field that holds it. */
export function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap outside any text field takes the focus away (the keyboard closes). */
export function blurOnOutsideTap(event: { target: EventTarget | null }): void {
  if (!(event.target instanceof HTMLInputElement) && !(event.target instanceof HTMLTextAreaElement)) blurFocusedField();
}
