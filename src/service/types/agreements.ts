// Agreements kept by the service.

export type AgreementKey = 'general' | 'payment' | 'privacy' | 'user_service' | 'activity_center_rules';

export interface Agreement {
  key: AgreementKey | string;
  title: string;
  /** Plain text; line breaks and runs of blanks are kept. */
  content: string;
  updated_at: string;
}
