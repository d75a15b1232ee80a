// The API facade handed to every screen: one operation per backend call. Each backend family
// lives in its own file; they are stacked into this one class.
import { AuthCalls } from './auth_calls';

export class AuthApi extends AuthCalls {}
