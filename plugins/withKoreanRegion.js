// The Xcode project's development region and known regions: Korean, as Info.plist declares.
const { withXcodeProject } = require('expo/config-plugins');

const REGION = 'ko';

module.exports = function withKoreanRegion(config) {
  return withXcodeProject(config, (mod) => {
    const projects = mod.modResults.pbxProjectSection();
    for (const [key, project] of Object.entries(projects)) {
      if (key.endsWith('_comment') || typeof project !== 'object') continue;
      project.developmentRegion = REGION;
      const known = (project.knownRegions ?? []).filter((region) => region !== 'en');
      project.knownRegions = [REGION, ...known.filter((region) => region !== REGION)];
    }
    return mod;
  });
};
