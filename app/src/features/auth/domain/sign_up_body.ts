import { settings } from '../../../core/config/settings';

/** The body of "CreatePsUsers", keys in the order the backend expects. */
export interface SignUpBody {
  IdNo: 0;
  UserName: string;
  Password: string;
  PMWINNo: '';
  MWINNo: '';
  Name: string;
  Mobile: string;
  FatherHusbandName: string;
  Gender: '';
  Religion: '';
  Caste: '';
  EmergencyPhoneNo: '';
  AadhaarNo: string;
  RationCardNo: '';
  EPICNo: '';
  FatherOrHusband: 'Father' | 'Husband';
}

export interface SignUpEntries {
  mobileNo: string;
  name: string;
  guardianName: string;
  aadhaarNo: string;
  /** true for "Father", false for "Husband". */
  isFather: boolean;
}

/** A new account: the mobile number is its user name; the password is the shared default. */
export function buildSignUpBody(e: SignUpEntries): SignUpBody {
  return {
    IdNo: 0,
    UserName: e.mobileNo,
    Password: settings.defaultAccountPassword,
    PMWINNo: '',
    MWINNo: '',
    Name: e.name,
    Mobile: e.mobileNo,
    FatherHusbandName: e.guardianName,
    Gender: '',
    Religion: '',
    Caste: '',
    EmergencyPhoneNo: '',
    AadhaarNo: e.aadhaarNo,
    RationCardNo: '',
    EPICNo: '',
    FatherOrHusband: e.isFather ? 'Father' : 'Husband',
  };
}
