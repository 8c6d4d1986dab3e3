export type ContactMode = 'phone' | 'email';

export interface RegistrationInput {
  username: string;
  password: string;
  phone: string;
  email: string;
  mode: ContactMode;
}

export interface RegistrationRequest {
  username: string;
  password: string;
  email: string | null;
  phoneIran: string | null;
}

/** The first failing check's warning, or the values to send: only the chosen contact goes out. */
export function checkRegistration(
  input: RegistrationInput,
): { warning: string } | { request: RegistrationRequest } {
  const username = input.username.trim();
  const phone = input.phone.trim();
  const email = input.email.trim();
  if (username.length < 3) return { warning: 'نام کاربری باید حداقل ۳ کاراکتر باشد' };
  if (input.password.length < 6) return { warning: 'رمز عبور باید حداقل ۶ کاراکتر باشد' };
  if (input.mode === 'phone' && phone.length < 10) return { warning: 'لطفاً شماره موبایل معتبر وارد کنید' };
  if (input.mode === 'email' && !email.includes('@')) return { warning: 'لطفاً ایمیل معتبر وارد کنید' };
  return {
    request: {
      username,
      password: input.password,
      email: input.mode === 'email' ? email : null,
      phoneIran: input.mode === 'phone' ? phone : null,
    },
  };
}

/** The terms page as plain text: tags removed, nothing else touched (entities stay as they are). */
export function termsPlainText(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

/** Step 1 of the reset: the warning for an identifier, or null. */
export function resetIdentifierWarning(identifier: string): string | null {
  return identifier.trim() === '' ? 'لطفاً شماره موبایل یا ایمیل را وارد کنید' : null;
}

/** Step 2: a code shorter than four characters is not sent. */
export function resetCodeWarning(code: string): string | null {
  return code.trim().length < 4 ? 'کد تایید را کامل وارد کنید' : null;
}

/** Step 3: the new password counts as typed, spaces included. */
export function newPasswordWarning(password: string): string | null {
  return password.length < 6 ? 'رمز عبور باید حداقل ۶ کاراکتر باشد' : null;
}
