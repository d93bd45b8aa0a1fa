/** An e-mail in the two parts a narrow line cuts separately: the name, then "@domain". */
export function emailParts(email: string): { name: string; domain: string } {
  const at = email.lastIndexOf('@');
  return at <= 0 ? { name: email, domain: '' } : { name: email.slice(0, at), domain: email.slice(at) };
}
