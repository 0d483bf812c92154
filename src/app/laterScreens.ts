// Every screen a start does not draw: a start draws the sign-in screen (or onboarding) or the job
// list, and these are needed only once someone moves on. `later.tsx` hands them to the navigators.
export { ConfirmEmailScreen } from '../screens/auth/ConfirmEmailScreen';
export { NotFoundScreen } from './NotFoundScreen';
export { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
export { RegisterScreen } from '../screens/auth/RegisterScreen';
export { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
export { ApplicantScreen } from '../screens/employer/ApplicantScreen';
export { ApplicantsScreen } from '../screens/employer/ApplicantsScreen';
export { EmployerVacanciesScreen } from '../screens/employer/EmployerVacanciesScreen';
export { PostVacancyScreen } from '../screens/employer/PostVacancyScreen';
export { CountryDetailScreen } from '../screens/explore/CountryDetailScreen';
export { ExploreScreen } from '../screens/explore/ExploreScreen';
export { SalariesScreen } from '../screens/explore/SalariesScreen';
export { SalaryCalculatorScreen } from '../screens/explore/SalaryCalculatorScreen';
export { JobDetailScreen } from '../screens/jobs/JobDetailScreen';
export { MyScreen } from '../screens/my/MyScreen';
export { ProfileScreen } from '../screens/my/ProfileScreen';
