// The platform page: platform administrators work in the server's own web console, so the app
// only leads them there.
import { t } from "../../contract/catalogue";
import { SayfaCubugu } from "../../gezinti/SayfaCubugu";
import { useApi } from "../veri";

export function PlatformSayfasi() {
  const api = useApi();
  return (
    <section className="ana-sayfa">
      <SayfaCubugu baslik={t("kabuk.platform")} />
      <div className="yonetim platform-sayfa">
        <div className="kart platform-karti">
          <h2 className="kart-baslik">{t("yonetim.platform.baslik")}</h2>
          <p className="platform-aciklama">{t("yonetim.platform.aciklama")}</p>
          <p className="platform-aciklama">{t("yonetim.platform.ikiAdim")}</p>
          <a
            className="dugme dugme-birincil platform-ac"
            // The API client removed the address's trailing slashes when it was made.
            href={`${api.baseUrl}/konsol`}
            target="_blank"
            rel="noopener noreferrer"
          >
            {t("yonetim.platform.ac")}
          </a>
        </div>
      </div>
    </section>
  );
}
