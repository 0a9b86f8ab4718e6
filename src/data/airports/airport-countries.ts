/** The 51 countries shown by name; every other code of `AIRPORT_COUNTRY_CODES` names itself. */
const NAMED: Readonly<Record<string, string>> = {
  SB: 'Solomon Islands',
  CA: 'Canada',
  VN: 'Vietnam',
  NG: 'Nigeria',
  BE: 'Belgium',
  DE: 'Germany',
  FI: 'Finland',
  GB: 'United Kingdom',
  NL: 'Netherlands',
  IE: 'Ireland',
  DK: 'Denmark',
  LU: 'Luxembourg',
  NO: 'Norway',
  PL: 'Poland',
  SE: 'Sweden',
  ZA: 'South Africa',
  ES: 'Spain',
  MA: 'Morocco',
  EG: 'Egypt',
  KE: 'Kenya',
  US: 'United States',
  FR: 'France',
  GR: 'Greece',
  IT: 'Italy',
  CZ: 'Czech Republic',
  IL: 'Israel',
  AT: 'Austria',
  PT: 'Portugal',
  CH: 'Switzerland',
  TR: 'Turkey',
  MX: 'Mexico',
  NZ: 'New Zealand',
  SA: 'Saudi Arabia',
  AE: 'UAE',
  QA: 'Qatar',
  TW: 'Taiwan',
  JP: 'Japan',
  KR: 'South Korea',
  PH: 'Philippines',
  AR: 'Argentina',
  BR: 'Brazil',
  CL: 'Chile',
  RU: 'Russia',
  IN: 'India',
  HK: 'Hong Kong',
  TH: 'Thailand',
  ID: 'Indonesia',
  MY: 'Malaysia',
  SG: 'Singapore',
  AU: 'Australia',
  CN: 'China',
};

export const AIRPORT_COUNTRY_CODES: readonly string[] = (
  'SB NR PG GL IS XK CA VN DZ BJ BF GH CI NG NE TN TG BE DE EE FI GB GG JE IM FK NL IE DK FO LU NO PL SE LV LT ' +
  'ZA BW CG SZ CF GQ SH MU CM ZM KM YT RE MG AO GA ST MZ SC TD ZW MW LS NA CD ML GM ES SL GW LR MA EH SN MR GN ' +
  'CV ET BI SO DJ EG ER SS KE LY RW SD TZ UG US AL BG CY HR FR PM GR HU IT SM SI CZ IL MT MC AT PT BA RO CH LI ' +
  'TR MD MK GI RS ME SK TC DO GT HN JM MX NI PA CR SV HT CU KY BS BZ CK FJ TO KI TV NU WF AS WS PF VU NC NZ AF ' +
  'BH SA IR JO KW LB AE OM PK IQ SY QA YE MP GU MH UM FM PW TW JP KR PH AR BR CL AQ EC PY CO BO SR GF PE UY VE ' +
  'GY AG BB DM GP MQ MF BL GD VI PR KN LC AW BQ CW SX AI MS TT VG VC BM KZ AZ KG AM RU GE UA BY TM TJ UZ IN LK ' +
  'KH BD HK LA MO NP BT MV TH MM ID BN MY TL SG AU CC CX NF CN KP MN'
).split(' ');

/** The country table: two-letter code to display name. */
export const AIRPORT_COUNTRIES: ReadonlyMap<string, string> = new Map(
  AIRPORT_COUNTRY_CODES.map((code) => [code, NAMED[code] ?? code]),
);
