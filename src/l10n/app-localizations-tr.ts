/*
 * Returns Turkish strings as literals under the same keys as the English and Russian classes, with
 * the base type as the common view of all three. Turkish puts much of its grammar into word
 * endings and the verb last, so a marker may stand at the start or in the middle of a sentence.
 * Callers therefore have to replace the marker by name and can't join a fixed beginning to a
 * value, even where that would work in English. The base class is imported as a value, not just as
 * a type, because the extends clause needs it while this module loads.
 */
import { AppLocalizations } from './app-localizations-base';

/** The Turkish texts of the message catalogue. */
export class AppLocalizationsTr extends AppLocalizations {
  // Shell, login and task list
  override get tasks(): string {
    return 'Görev';
  }
  override get map(): string {
    return 'Harita';
  }
  override get settings(): string {
    return 'Ayarlar';
  }
  /**
   * A verb form for something under way, whereas taskTypeLoading returns the noun 'Yükleme' for
   * the work of loading. The two look close but aren't interchangeable.
   */
  override get loadingProgress(): string {
    return 'Yükleniyor ...';
  }
  override get login(): string {
    return 'Giriş';
  }
  override get email(): string {
    return 'Mail';
  }
  override get password(): string {
    return 'Şifre';
  }
  override get enterEmail(): string {
    return 'Lütfen Mail Adresinizi Giriniz.';
  }
  override get enterPassword(): string {
    return 'Lütfen Şifrenizi Giriniz.';
  }
  /**
   * The same word as login, since 'Giriş' serves for both here. English and Russian distinguish
   * the two, so callers should still pick the key by its place on the screen and not by the
   * Turkish text.
   */
  override get signIn(): string {
    return 'Giriş';
  }
  override get noActiveTasks(): string {
    return 'Size atanmış aktif görev yok.';
  }
  override get error(): string {
    return 'Hata';
  }
  override get logInAgain(): string {
    return 'Tekrar Oturum AÇ';
  }
  override get refresh(): string {
    return 'Yenile';
  }

  // Task detail and workflow
  override get address(): string {
    return 'Adres';
  }
  override get company(): string {
    return 'Şirket';
  }
  override get date(): string {
    return 'Tarih';
  }
  override get time(): string {
    return 'Saat';
  }
  override get taskReference(): string {
    return 'Referens';
  }
  override get copy(): string {
    return 'Kopyala';
  }
  override get showOnMap(): string {
    return 'Harıtada Gör';
  }
  override get cargoDescription(): string {
    return 'Açıklama';
  }
  override get freightReference(): string {
    return 'Referans No';
  }
  override get goodsNote(): string {
    return 'Mal notu';
  }
  override get total(): string {
    return 'Toplam';
  }
  override get goToNextTask(): string {
    return 'Bir Sonraki Görev';
  }
  override get taskPlan(): string {
    return 'Görev Planı';
  }
  override get requestedDocument(): string {
    return 'Roporlama için Gerekli Belgeler';
  }
  override get confirmApply(): string {
    return 'Evrak Ekle: ';
  }
  override get yes(): string {
    return 'Evet';
  }
  override get no(): string {
    return 'Hayır';
  }

  // Task types
  override get taskTypeLoading(): string {
    return 'Yükleme';
  }
  override get taskTypeUnloading(): string {
    return 'Boşaltma';
  }
  override get taskTypeCustoms(): string {
    return 'Gümrük';
  }
  override get taskTypeCheckPoint(): string {
    return 'Kontrol Noktası';
  }
  override get taskTypeScale(): string {
    return 'Kantar';
  }
  override get taskTypeFerry(): string {
    return 'Feribot';
  }
  override get taskTypeTrain(): string {
    return 'Tren';
  }
  override get taskTypeWarehouse(): string {
    return 'Depo';
  }
  override get taskTypeLocation(): string {
    return 'Yer';
  }
  override get taskTypeHitchSemitrailer(): string {
    return 'Dorse Tak';
  }
  override get taskTypeUnhitchSemitrailer(): string {
    return 'Dorse Kes';
  }

  // Transitions
  override get transitionLoadingAccept(): string {
    return 'Yüklemeye Başladı';
  }
  override get transitionLoadingComplete(): string {
    return 'Yüklendi';
  }
  override get transitionUnloadingAccept(): string {
    return 'Boşaltma Başladı';
  }
  override get transitionUnloadingComplete(): string {
    return 'Boşaltıldı';
  }
  /**
   * Direction is expressed by the ending: 'Feribota' is onto the ferry, 'Feribottan' in
   * transitionFerryComplete is off it. The endings change with the noun, as in 'Trene' and
   * 'Depoya', so these texts are written out whole and can't be built from taskTypeFerry plus a
   * fixed suffix.
   */
  override get transitionFerryAccept(): string {
    return 'Feribota Bırakıldı';
  }
  override get transitionFerryComplete(): string {
    return 'Feribottan Alındı';
  }
  override get transitionTrainAccept(): string {
    return 'Trene Bırakıldı';
  }
  override get transitionTrainComplete(): string {
    return 'Trenden Alındı';
  }
  override get transitionWarehouseAccept(): string {
    return 'Depoya Bırakıldı';
  }
  override get transitionWarehouseComplete(): string {
    return 'Depodan Alındı';
  }
  override get transitionArrival(): string {
    return 'Gönderildi';
  }
  override get transitionComplete(): string {
    return 'Tamamlandı';
  }
  override get transitionCancel(): string {
    return 'İptal';
  }
  override get transitionReactivate(): string {
    return 'Tekrar etkinleştir';
  }

  // Document types
  override get docTypeCmr(): string {
    return 'CMR';
  }
  override get docTypeLieferschein(): string {
    return 'Lieferschein';
  }
  override get docTypeDeliveryNote(): string {
    return 'Delivery note';
  }
  override get docTypeBonDeLivraison(): string {
    return 'Bon de livraison';
  }
  override get docTypeDocumentoDiTrasporto(): string {
    return 'Documento di trasporto';
  }
  override get docTypeAlbaranDeEntrega(): string {
    return 'Albaran de entrega';
  }
  override get docTypeWaybill(): string {
    return 'Waybill';
  }
  override get docTypeEx1(): string {
    return 'EX1';
  }
  override get docTypePackingList(): string {
    return 'Packing list';
  }
  override get docTypePalletNote(): string {
    return 'Pallet note';
  }

  // Document capture
  override get imageCaptureHint(): string {
    return 'Kamerayla yeni fotoğraflar çekin veya galeriden bir fotoğraf seçin';
  }
  /**
   * 'Yükleme' means an upload here, though taskTypeLoading uses the same word for loading cargo.
   * Only the sentence around it makes the sense clear, so a shortened version should keep enough
   * context.
   */
  override get uploadFailed(): string {
    return 'Yükleme başarısız. Lütfen tekrar deneyin.';
  }

  // Settings
  override get truckProfile(): string {
    return 'Кamyon özellikleri';
  }
  override get userProfile(): string {
    return 'Kullanıcı Profili';
  }
  override get hazardousGoods(): string {
    return 'Tehlikeli Madde';
  }
  override get hazardExplosive(): string {
    return 'Patlayıcı Madde';
  }
  override get hazardGas(): string {
    return 'Gaz';
  }
  override get hazardFlammable(): string {
    return 'Yanıcı Madde';
  }
  override get hazardCombustible(): string {
    return 'Yanıcı Madde';
  }
  override get hazardOrganic(): string {
    return 'Kısıtlı';
  }
  override get hazardPoison(): string {
    return 'Açık';
  }
  override get hazardRadioactive(): string {
    return 'Radyasyon';
  }
  override get hazardCorrosive(): string {
    return 'Aşındırılmış Madde';
  }
  override get hazardPoisonousInhalation(): string {
    return 'Zahirli Hava';
  }
  override get hazardHarmfulToWater(): string {
    return 'Zehirli Su';
  }
  override get hazardOther(): string {
    return 'Diğer';
  }
  /**
   * 'Yok' states that there is none, while the answer no is 'Hayır'. Swapping one for the other
   * gives a wrong sentence, even though a single Russian word covers both.
   */
  override get hazardNone(): string {
    return 'Yok';
  }
  override get tunnelCategory(): string {
    return 'Tünel Katagorisi';
  }
  override get tunnelCategoryDescription(): string {
    return 'Belirli malların taşınmasını kısıtlamak için kullanılan tünellerin kategorisini belirtir.';
  }
  override get axleCount(): string {
    return 'Dingil Sayısı';
  }
  override get axleCountDescription(): string {
    return 'Araçtaki toplam dingil sayısını belirler.';
  }
  override get truckType(): string {
    return 'Kamyon Tipi';
  }
  override get truckTypeDescription(): string {
    return 'Araç Tipi.';
  }
  override get truckTypeStraight(): string {
    return 'Kamyon';
  }
  override get truckTypeTractor(): string {
    return 'Çekici';
  }
  override get trailerCount(): string {
    return 'Dorse Sayısı';
  }
  override get trailerCountDescription(): string {
    return 'Aracın Çektiği Romörk Sayısı.';
  }
  override get language(): string {
    return 'Dil';
  }
  override get languageDescription(): string {
    return 'Uygulama Dili.';
  }
  override get logout(): string {
    return 'Hesabınızdan Çıkış Yapın';
  }

  // Names of icon buttons
  override get back(): string {
    return 'Geri';
  }
  override get view(): string {
    return 'Görüntüle';
  }
  /**
   * Turkish has a dotted and a dotless i, which matters when the case of a text is changed.
   * 'Sil'.toUpperCase() gives 'SIL', while toLocaleUpperCase('tr') gives the correct 'SİL'. The
   * same applies to other texts of this class that contain an i.
   */
  override get delete(): string {
    return 'Sil';
  }
  override get camera(): string {
    return 'Kamera';
  }
  override get library(): string {
    return 'Galeri';
  }
  override get crop(): string {
    return 'Kırp';
  }

  // Notifications
  override get notifications(): string {
    return 'Bildirimler';
  }
  override get notificationsExplanation(): string {
    return 'Yeni ve değişen görevlerin uygulama kapalıyken bile size hemen ulaşması için bildirimleri açın.';
  }
  override get notificationsTurnOn(): string {
    return 'Aç';
  }
  override get notificationsNotNow(): string {
    return 'Şimdi değil';
  }
  override get notificationsOn(): string {
    return 'Açık';
  }
  override get notificationsOff(): string {
    return 'Kapalı';
  }
  override get notificationsBlocked(): string {
    return 'Tarayıcı ayarlarında engellendi';
  }
  override get screenNotLoaded(): string {
    return 'Bu ekran yüklenemedi.';
  }
  override get tryAgain(): string {
    return 'Tekrar dene';
  }
  override get serverUnreachable(): string {
    return 'Sunucuya ulaşılamıyor. Bağlantıyı kontrol edip tekrar deneyin.';
  }
  /**
   * The marker sits in the middle, because 'itibarıyla' (as of) follows the time it refers to.
   * With 14:05 the result is 'Bağlantı yok. 14:05 itibarıyla gösteriliyor.' A time appended at the
   * end would break the sentence.
   */
  override get noConnectionShownAsOf(): string {
    return 'Bağlantı yok. {time} itibarıyla gösteriliyor.';
  }
  override get waitingToSend(): string {
    return 'Gönderilmeyi bekliyor';
  }
  override get refusedByServer(): string {
    return 'Sunucu kabul etmedi';
  }
  override get discard(): string {
    return 'Vazgeç';
  }
  override get signOutDiscardsItems(): string {
    return 'Henüz gönderilmeyen: {count}. Çıkış yaparsanız silinecekler.';
  }
  override get deleteNeedsConnection(): string {
    return 'Silmek için sunucuyla bağlantı gerekir.';
  }
  /**
   * The condition in the second half must stay: the item couldn't be saved on the phone, so
   * sending is promised just for as long as the app remains open. Without it the user might close
   * the app and expect the item to go out later.
   */
  override get notStoredOnPhone(): string {
    return 'Bu telefona kaydedilemedi: uygulama açık kaldığı sürece gönderilecek.';
  }
  override get nextStep(): string {
    return 'Sonraki adım';
  }
  /**
   * The marker is the plural {documents}, unlike the singular {document} in deletePhotoQuestion. A
   * replacement written for one doesn't match the other. Several names can follow the colon as a
   * list, for instance 'Bekleniyor: CMR, EX1'.
   */
  override get waitingFor(): string {
    return 'Bekleniyor: {documents}';
  }
  /**
   * Here the marker opens the sentence, where English and Russian have it near the end. 'CMR'
   * gives 'CMR fotoğrafı silinsin mi?'; the endings are on the word for photo, so the name itself
   * needs none.
   */
  override get deletePhotoQuestion(): string {
    return '{document} fotoğrafı silinsin mi?';
  }
  override get deleteConfirm(): string {
    return 'Sil';
  }
  override get deleteCancel(): string {
    return 'Vazgeç';
  }
  override get copied(): string {
    return 'Kopyalandı';
  }
  override get statePlanned(): string {
    return 'Planlandı';
  }
  override get stateAccepted(): string {
    return 'Kabul edildi';
  }
  override get stateInProgress(): string {
    return 'Devam ediyor';
  }
  /**
   * Equal to transitionComplete in Turkish, although one is the state of a task and the other a
   * step to be chosen. Code must not compare the shown texts to tell the two apart.
   */
  override get stateCompleted(): string {
    return 'Tamamlandı';
  }
  override get retake(): string {
    return 'Yeniden çek';
  }
  /**
   * This and the next three texts each end with what the user can do: log in again, go back to the
   * tasks, or try later. A new failure text should keep that pattern, so that the user isn't left
   * without a next step.
   */
  override get failureSessionEnded(): string {
    return 'Oturumunuz sona erdi. Lütfen tekrar oturum açın.';
  }
  override get failureTaskUnavailable(): string {
    return 'Bu görev mevcut değil veya artık size atanmamış. Görevlerinize geri dönün.';
  }
  override get failureServer(): string {
    return 'Sunucuda bir sorun var. Lütfen daha sonra tekrar deneyin.';
  }
  override get failureUnknown(): string {
    return 'Bir şeyler ters gitti. Lütfen daha sonra tekrar deneyin.';
  }
  override get details(): string {
    return 'Ayrıntılar';
  }
  override get route(): string {
    return 'Rota';
  }
  override get routePositionDenied(): string {
    return 'Rota almak için uygulamanın konumunuzu kullanmasına izin verin.';
  }
  override get routePositionUnavailable(): string {
    return 'Konumunuz bulunamadı. Lütfen tekrar deneyin.';
  }
  override get routeNeedsConnection(): string {
    return 'Yeni rota için bağlantı gerekiyor.';
  }
  override get routeFailed(): string {
    return 'Rota yok: {reason}';
  }
  override get routeArrival(): string {
    return 'Varış {time}';
  }
  /**
   * The time follows a colon instead of being woven into the sentence. Turkish would otherwise
   * need an ending on it whose vowel and consonant depend on how the number is spoken, which a
   * filled-in value can't supply. With 14:05 this gives 'Hesaplandı: 14:05'.
   */
  override get routeComputedAt(): string {
    return 'Hesaplandı: {time}';
  }
  override get navigate(): string {
    return 'Navigasyon';
  }
}
