// The records the seed data and the state share, apart from the state so the seed needs no state.
export interface UserRecord {
  id: number;
  username: string;
  displayName: string;
  email: string | null;
  phoneIran: string | null;
  gender: string | null;
  avatarUrl: string | null;
  walletBalance: number;
  passwordHash: string;
}

export interface HealthSettings {
  maintenance: boolean;
  maintenanceMessage: string | null;
  apiVersion: string;
  latestVersion: string;
  forceUpdate: boolean;
  updateMessage: string;
  downloadUrl: string | null;
}
