// Paths of the way in that its screens send the user to; the route table maps them to the screens.
export const HOME_PATH = '/';
export const LOGIN_PATH = '/login';
export const REGISTER_STEP1_PATH = '/register/step1';
export const REGISTER_STEP2_PATH = '/register/step2';
export const FORGOT_PASSWORD_PATH = '/forgot-password';
export const RESET_PASSWORD_PATH = '/reset-password';
export const PHONE_RESET_PATH = '/phone-reset';
