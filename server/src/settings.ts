/*
 * Reads the single row of company settings and hands it to callers as a typed object.
 */
import type { Db } from './db';

export interface CompanySettings {
  company_name: string;
  company_address: string;
  company_contactno: string;
  company_email: string;
  company_website: string;
  company_logo: string;
  app_logo: string;
  privacy_policy_url: string;
  terms_conditions_url: string;
  cancellation_refund_url: string;
  shipping_delivery_url: string;
  play_store_url: string;
  app_store_url: string;
  otp_length: number;
  otp_expiry_minutes: number;
  maintenance_mode: number;
}

export function companySettings(db: Db): CompanySettings {
  const row = db.prepare('SELECT * FROM company_settings WHERE id = 1').get() as
    | CompanySettings
    | undefined;
  // An empty table is an error rather than a set of defaults, so callers never have to handle a
  // missing row.
  if (!row) throw new Error('company settings are missing; seed the database');
  return row;
}
