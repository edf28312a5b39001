/** "Submit" shows once the text holds more than spaces. */
export function canSubmit(text: string): boolean {
  return text.trim() !== '';
}
