import { makeAutoObservable } from 'mobx';
import type { LoginModel } from './ui/auth/login/model/login_model';

/**
 * The process-wide session values. Each holds nothing until set.
 * - `_loginModel`: the signed-in student; its "Token" is every request's bearer token.
 * - `_profileModel`: the student's profile; gates the bottom bar's tab changes.
 * - `_institute`: the institute of the last dashboard reply.
 * The profile and institute records arrive with their features; until then
 * the values are opaque here.
 */
class Session {
  _loginModel: LoginModel | undefined = undefined;
  _profileModel: object | undefined = undefined;
  _institute: object | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }
}

export const session = new Session();
