import { jwtDecode } from 'jwt-decode';
import { User } from '../model/user';

/** The driver a token names. */
export function userOf(jwt: string): User {
  return User.fromJson(jwtDecode(jwt));
}
