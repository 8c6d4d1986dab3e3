// What other features may use of this feature's data and logic; everything else stays inside it.
export { AuthRepository } from './data/repositories/auth_repository';
export { AuthProvider, AuthStatus } from './logic/auth_provider';
