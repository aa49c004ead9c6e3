/** Routes of the frame; "/home" is the visit list, the target of a save in the settings. */
export const rotaHome = '/home';
export const rotaConfiguracao = '/configuracao';
export const rotaPrivacidade = '/privacidade';
