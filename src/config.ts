import { readConfig, type AppConfig } from './read_config';

export { readConfig, type AppConfig, type ConfigSource } from './read_config';

/** The settings of this build. */
export const config: AppConfig = readConfig(import.meta.env);
