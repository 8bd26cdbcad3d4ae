// Account records of the service.

/** The account record (`user` of `me`, `userUpdateProfile`, `phoneChangeConfirm`; admin user rows). */
export interface User {
  id: number;
  uid: string;
  username: string;
  /** Empty or blank means no nickname. */
  nickname: string;
  avatar: string;
  /** Digits; empty when no phone is bound. */
  phone: string;
  /** Admin user list rows, and the demo service's account replies (null: never active). */
  last_active_at?: string | null;
  created_at?: string;
}

/** The user summary embedded in other records; every field may be missing. */
export interface UserBrief {
  id?: number;
  uid?: string;
  nickname?: string;
  avatar?: string;
  username?: string;
  phone?: string;
}

/** Reply payload of `smsLogin`. */
export interface LoginResult {
  token: string;
}

/** Body of `userUpdateProfile`: one of the two fields. */
export interface UserProfilePatch {
  avatar?: string;
  nickname?: string;
}

export interface PhoneChangeRequest {
  newPhone: string;
  newCode: string;
}
