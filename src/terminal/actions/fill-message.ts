// The shell and its actions write their toasts and refusals from English templates; the finished
// text is what they show, and translation finds it again through the template it was made from.
/** A finished English message from a template with numbered places. */
export function fillMessage(template: string, ...values: readonly (string | number)[]): string {
  return template.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const value = values[Number(index)];
    return value === undefined ? whole : String(value);
  });
}
