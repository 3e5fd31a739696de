package cat.tessaro.rodalo.nfc

import android.nfc.cardemulation.HostApduService
import android.os.Bundle

/**
 * Answers a dock's NFC reader with the member's virtual key. Declared in the app's manifest by
 * the module's config plugin, with the application id of the deployment.
 */
class VirtualKeyApduService : HostApduService() {
  override fun processCommandApdu(commandApdu: ByteArray?, extras: Bundle?): ByteArray =
    VirtualKeyResponder.respond(commandApdu ?: ByteArray(0), VirtualKey.bytes)

  // Each exchange stands alone: nothing to forget when the reader goes.
  override fun onDeactivated(reason: Int) = Unit
}
