// The phone draws the bundled PNG.
export const splashLogo = require('../../../assets/picture/lumio.png') as number;
