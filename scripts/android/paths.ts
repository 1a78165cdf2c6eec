// Where the Android sync puts what it generates (all of it ignored by git).
export const kNetworkSecurityConfig = 'android/app/src/main/res/xml/network_security_config.xml';
/** The web bundle as the app ships it, copied there by `cap sync`. */
export const kShippedPage = 'android/app/src/main/assets/public/index.html';
/** The page the shell shows below the engine floor or when the app's page fails to load. */
export const kShippedErrorPage = 'android/app/src/main/assets/public/boot-error.html';
