// Placeholder addresses under the reserved .example domain, used when a build setting is not given. Plain constants,
// so that the build configuration can read them too.
export const VERSION_SERVICE_DEFAULT = 'https://api.tabbyloft.example';
