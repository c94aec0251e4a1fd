import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

/**
 * Makes `language` the iOS project's development region, the language of its base texts, and its one known
 * region besides Base: the template's is English, which the system would fall back to on a phone whose
 * languages the app does not list.
 */
const withDevelopmentRegion: ConfigPlugin<{ language: string }> = (config, { language }) =>
  withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults.getFirstProject().firstProject;
    project.developmentRegion = language;
    project.knownRegions = [language, 'Base'];
    return modConfig;
  });

export default withDevelopmentRegion;
