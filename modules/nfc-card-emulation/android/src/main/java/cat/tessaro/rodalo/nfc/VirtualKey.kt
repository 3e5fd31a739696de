package cat.tessaro.rodalo.nfc

/**
 * The key the phone presents, shared by the module (which the app's JavaScript calls) and the
 * card emulation service, both in the app's process. Kept in memory only: a key written to
 * storage could be read back off a lost phone, and the app hands it over again after a restart
 * at its first profile refresh.
 */
object VirtualKey {
  @Volatile
  var bytes: ByteArray? = null
}
