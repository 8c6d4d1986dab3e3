import type { AppUpdateInfo } from '../models/app_update_info';

/**
 * The app's error for the user: `message` is fit to show (the server's text or a Persian fallback).
 * Failed API calls carry it as the `cause` of their transport error; start-up checks throw it directly.
 */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}

/** Status 401. An empty message from the server stays empty. */
export class UnauthorisedException extends ApiException {
  constructor(message = 'عدم دسترسی') {
    super(message);
    this.name = 'UnauthorisedException';
  }
}

export class MaintenanceException extends ApiException {
  constructor(message = 'سرویس موقتاً در حال به‌روزرسانی است.') {
    super(message);
    this.name = 'MaintenanceException';
  }
}

export class UpdateRequiredException extends ApiException {
  constructor(readonly updateInfo: AppUpdateInfo) {
    super('Update required');
    this.name = 'UpdateRequiredException';
  }
}
