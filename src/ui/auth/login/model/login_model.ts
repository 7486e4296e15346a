import { boolean, integer, record, text, textList } from '../../../../model/record';

/** The signed-in student, as the sign-in reply carries it and the store keeps it. */
export class LoginModel extends record({
  Id: text,
  Username: text,
  Name: text,
  UserTypeId: integer,
  DateOfBirth: text,
  InstituteId: text,
  DepartmentId: integer,
  Token: text,
  HasError: boolean,
  Errors: textList,
}) {
  get name(): string | undefined {
    return this.Name;
  }
}
