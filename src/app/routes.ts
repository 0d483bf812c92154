// Route names and their parameters.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from '../api/types';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  ResetPassword: { token?: string } | undefined;
  ConfirmEmail: { token?: string } | undefined;
  /** A vacancy from a shared link, read without a session. */
  SharedVacancy: { id: Id };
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
  MyMain: undefined;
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
};
