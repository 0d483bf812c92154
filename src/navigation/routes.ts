// Route names and their parameters.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from '../api/types';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  ResetPassword: { token?: string } | undefined;
  ConfirmEmail: { token?: string } | undefined;
};

/** Signed out: the sign-in screens, and the main tabs for a guest who browses. */
export type RootStackParamList = AuthStackParamList & {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};

export type JobsStackParamList = {
  /**
   * Other screens open the list on one country's vacancies, with the filter sheet open, or on an
   * alert's results (`alertId`), its new matches marked.
   */
  JobList: { country?: string; openFilters?: boolean; alertId?: Id } | undefined;
  JobDetail: { id: Id };
  ResetPassword: { token?: string } | undefined;
  ConfirmEmail: { token?: string } | undefined;
  /** Opened from a vacancy's take-home estimate; Back returns to the vacancy. */
  SalaryCalculator: ExploreStackParamList['SalaryCalculator'];
};

export type ExploreStackParamList = {
  ExploreMain: undefined;
  CountryDetail: { country: string };
  SalariesMain: undefined;
  /** `gross`: a yearly gross in US dollars to start from (a vacancy's take-home estimate). */
  SalaryCalculator: { role?: string; country?: string; gross?: number } | undefined;
};

export type SeekerStackParamList = {
  MyMain: { segment?: 'saved' | 'applied' | 'alerts' } | undefined;
  MyJobDetail: { id: Id };
  SalaryCalculator: ExploreStackParamList['SalaryCalculator'];
};

export type EmployerStackParamList = {
  MyMain: undefined;
  PostVacancy: { id?: Id } | undefined;
  /** The applications to one of the employer's postings. */
  Applicants: { vacancyId: Id };
  Applicant: { vacancyId: Id; id: Id };
};

export type MainTabParamList = {
  JobsTab: NavigatorScreenParams<JobsStackParamList> | undefined;
  ExploreTab: NavigatorScreenParams<ExploreStackParamList> | undefined;
  MyTab: NavigatorScreenParams<SeekerStackParamList> | NavigatorScreenParams<EmployerStackParamList> | undefined;
  ProfileTab: undefined;
  /** A tab without a button: an address that names no screen. `path` stays in the address bar. */
  NotFound: { path?: string } | undefined;
};
