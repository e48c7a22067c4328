// Texts of calls: the call card in a message, the incoming call pop-ups and
// the device notification of a ring.
export const gorusme = {
  suruyor: "Görüşme sürüyor",
  sonaErdi: "Görüşme sona erdi",
  gorusmede: "{n} kişi görüşmede",
  katilanAyraci: ": ",
  adAyraci: ", ",
  kimseYok: "Henüz kimse katılmadı",
  reddetti: "{ad} aramayı reddetti",
  gorusmedesiniz: "Görüşmedesiniz",
  katil: "Katıl",
  katildi: "{n} kişi katıldı",
  katilimcilar: "Görüşmedekiler",
  ariyor: "{ad} arıyor…",
  reddet: "Reddet",
  kabulEt: "Kabul et",
  bildirimBaslik: "{ad} sizi arıyor",
  bildirimGovde: "Görüşmeye katılmak için tıklayın",
  /** A call's length: hours and minutes, minutes and seconds, or seconds. */
  sureSaat: "{s} sa {d} dk",
  sureDakika: "{d} dk {sn} sn",
  sureSaniye: "{sn} sn",
  /** The name of someone missing from the directory. */
  bilinmeyen: "…",
} as const;
