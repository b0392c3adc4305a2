// The installed app's version name, without a build number (from package.json, fixed at build).
export function packageVersion(): string {
  return __APP_VERSION__;
}
