// The account screens after the sign-in, as one chunk of the web build (./loadAccountScreens.web.ts).
export { default as ResetPassword } from './ResetPassword';
export { default as SignUpScreen } from './SignUpScreen';
export { default as SmsVerification } from './SmsVerification';
