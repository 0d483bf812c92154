// The app's own configuration (app.json) as the build embedded it.
import Constants from 'expo-constants';

export type AppConfig = typeof Constants.expoConfig;

export function appConfig(): AppConfig {
  return Constants.expoConfig;
}
