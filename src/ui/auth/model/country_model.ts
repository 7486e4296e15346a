import { boolean, integer, record, text } from '../../../model/record';

/** One country of the country list; registration uses "Id" and "Name". */
export class CountryModel extends record({
  Id: text,
  Name: text,
  CountryNumber: integer,
  Code: text,
  ShortCode: text,
  Nationality: text,
  Language: text,
  LanguageCode: text,
  Currency: text,
  CurrencyCode: text,
  CurrencySymbol: text,
  CallingCode: text,
  TimeZone: text,
  Capital: text,
  Continent: text,
  IsActive: boolean,
  CreateDate: text,
  CreatedById: text,
  LastChanged: text,
  LastChangedById: text,
  IsDeleted: boolean,
  IsSelected: boolean,
  IsAlreadyAdded: boolean,
}) {}
