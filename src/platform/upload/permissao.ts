/** What the technician reads when Android 6 to 10 keeps the photos from leaving the device. */
export const ARQUIVOS_NEGADOS =
  'Permissão de acesso aos arquivos negada: sem ela o Android 10 e anteriores não deixam o Atendora enviar as fotos. Autorize "Fotos, mídia e arquivos" para o Atendora nas configurações do aparelho e envie novamente.';

/** Said before the system asks, so that the technician knows why a camera app wants files. */
export const EXPLICA_ARQUIVOS =
  'Para enviar as fotos, o Android 10 e anteriores pedem que o Atendora tenha acesso a "Fotos, mídia e arquivos" do aparelho. O Atendora só lê as fotos desta visita. Na próxima tela, toque em "Permitir".';
