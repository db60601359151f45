// Runs of letters, digits, underscores or hyphens joined by single dots; domain labels; a last label of
// at most 67 characters that does not begin with a hyphen; a top-level part of 2 to 6 letters and an optional 2.
const EMAIL = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*@(?:[A-Za-z0-9_-]+\.)*[A-Za-z0-9_][A-Za-z0-9_-]{0,66}\.[A-Za-z]{2,6}(?:\.[A-Za-z]{2})?$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
