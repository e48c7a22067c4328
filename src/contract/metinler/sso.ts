// Single sign-on buttons and the return page of the browser build.
export const sso = {
  microsoft: "Microsoft ile giriş yap",
  google: "Google ile giriş yap",
  yaDa: "ya da e-posta ve parolayla",
  baslatilmadi: "Bu giriş bu pencereden başlatılmadı. Düğmeye yeniden basın.",
  donuyor: "Giriş tamamlanıyor…",
  pencereyiKapat: "Giriş uygulamanın diğer penceresinde sürüyor. Bu pencereyi kapatabilirsiniz.",
} as const;
