package cat.tessaro.rodalo.nfc

import android.util.Log
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's side of the card emulation: which key the phone presents, if any. */
class NFCHostCardEmulationAgentModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NFCHostCardEmulationAgent")

    // The same key comes again at every profile refresh; another one replaces it.
    Function("useVirtualKey") { key: String ->
      val bytes = VirtualKeyResponder.parseKey(key)
      if (bytes == null && key.isNotEmpty()) {
        Log.w(TAG, "The virtual key is not hexadecimal text of at most 256 bytes: no key presented")
      }
      VirtualKey.bytes = bytes
    }

    Function("clear") {
      VirtualKey.bytes = null
    }
  }

  private companion object {
    const val TAG = "RodaloNfc"
  }
}
