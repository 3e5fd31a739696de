package cat.tessaro.rodalo.nfc

/**
 * The card's side of a reader's exchange, kept free of Android so that it can be tested on a
 * plain JVM. Android hands the service only the commands that follow a SELECT of the application
 * id the app registers (see the apduservice XML), so a SELECT that reaches it names ours.
 */
object VirtualKeyResponder {
  val OK = status(0x90, 0x00)
  val WRONG_LENGTH = status(0x67, 0x00)
  val NO_KEY = status(0x6A, 0x82)
  val INSTRUCTION_NOT_SUPPORTED = status(0x6D, 0x00)
  val CLASS_NOT_SUPPORTED = status(0x6E, 0x00)

  /** A short response carries at most 256 data bytes besides its status word. */
  const val MAX_KEY_BYTES = 256

  /**
   * The answer to one command: to a SELECT by name, the member's key followed by 90 00, or
   * 6A 82 while the app presents no key; an error status word to anything else.
   */
  fun respond(command: ByteArray, key: ByteArray?): ByteArray {
    if (command.size < 4) return WRONG_LENGTH
    if (command[0] != 0x00.toByte()) return CLASS_NOT_SUPPORTED
    val selectByName = command[1] == 0xA4.toByte() && command[2] == 0x04.toByte()
    if (!selectByName) return INSTRUCTION_NOT_SUPPORTED
    // CLA INS P1 P2 Lc <Lc bytes of application id> [Le]
    if (command.size < 5) return WRONG_LENGTH
    val idLength = command[4].toInt() and 0xFF
    if (idLength == 0 || (command.size != 5 + idLength && command.size != 6 + idLength)) {
      return WRONG_LENGTH
    }
    return if (key == null) NO_KEY else key + OK
  }

  /**
   * The key as the customer API gives it (hexadecimal text) as bytes; null for the empty text,
   * for text that is not hexadecimal, and for a key longer than one response carries.
   */
  fun parseKey(text: String): ByteArray? {
    if (text.isEmpty() || text.length % 2 != 0 || text.length > 2 * MAX_KEY_BYTES) return null
    val bytes = ByteArray(text.length / 2)
    for (i in bytes.indices) {
      val high = Character.digit(text[2 * i], 16)
      val low = Character.digit(text[2 * i + 1], 16)
      if (high < 0 || low < 0) return null
      bytes[i] = ((high shl 4) or low).toByte()
    }
    return bytes
  }

  private fun status(sw1: Int, sw2: Int) = byteArrayOf(sw1.toByte(), sw2.toByte())
}
