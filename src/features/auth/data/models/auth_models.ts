import {
  asObject,
  JsonTypeError,
  readNullableString,
  type JsonObject,
} from '../../../../core/utils/json_readers';

/** `initial`: the stored sign-in has not been checked yet at this start; it counts as a guest. */
export const AuthStatus = {
  initial: 'initial',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

function requiredString(obj: JsonObject, key: string): string {
  const value = readNullableString(obj, key);
  if (value === null) throw new JsonTypeError(key, 'text', value);
  return value;
}

function nullableInteger(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonTypeError(key, 'an integer', value);
  return value;
}

function requiredInteger(obj: JsonObject, key: string): number {
  const value = nullableInteger(obj, key);
  if (value === null) throw new JsonTypeError(key, 'an integer', null);
  return value;
}

/** The signed-in account as the sign-in state needs it; the profile keeps its own record. */
export class User {
  constructor(
    readonly id: number,
    readonly displayName: string,
  ) {}

  /** Every key's type is enforced; only `id` and `display_name` are kept. */
  static fromJson(json: unknown): User {
    const obj = asObject(json, 'user');
    const id = requiredInteger(obj, 'id');
    requiredString(obj, 'username');
    const displayName = requiredString(obj, 'display_name');
    for (const key of ['email', 'phone_iran', 'gender', 'avatar_url']) readNullableString(obj, key);
    nullableInteger(obj, 'wallet_balance');
    return new User(id, displayName);
  }
}

/** The answer of sign-in and registration. */
export class AuthResponse {
  constructor(
    readonly token: string,
    readonly user: User,
  ) {}

  static fromJson(json: unknown): AuthResponse {
    const obj = asObject(json, 'auth response');
    const token = requiredString(obj, 'token');
    return new AuthResponse(token, User.fromJson(asObject(obj.user ?? null, 'user')));
  }
}

export class LoginRequestDto {
  constructor(
    readonly identifier: string,
    readonly password: string,
  ) {}

  toJson(): JsonObject {
    return { identifier: this.identifier, password: this.password };
  }
}

export class RegisterRequestDto {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly email: string | null,
    readonly phoneIran: string | null,
    readonly gender: string,
  ) {}

  /** A contact is sent only when given and not empty. */
  toJson(): JsonObject {
    const json: JsonObject = { username: this.username, password: this.password, gender: this.gender };
    if (this.email !== null && this.email !== '') json.email = this.email;
    if (this.phoneIran !== null && this.phoneIran !== '') json.phone_iran = this.phoneIran;
    return json;
  }
}
