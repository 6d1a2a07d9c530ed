import { appQueryClient } from '../../../core/config/query_client';
import { generateLoginOtp, goToDestination, signInWithOtp } from './auth_controller';

// The phone's bundle is one file: what the login's buttons do is simply there.
const code = { appQueryClient, generateLoginOtp, goToDestination, signInWithOtp };
export const loadSignInCode = () => Promise.resolve(code);
