package cat.tessaro.rodalo.nfc

import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertNull
import org.junit.Test

class VirtualKeyResponderTest {
  private val applicationId = bytes("F0524F44414C4F01")
  private val select = bytes("00A40400") + applicationId.size.toByte() + applicationId
  private val key = bytes("04a1b2c3d4e5f6a7")

  @Test
  fun answersTheSelectWithTheKeyAndOk() {
    assertArrayEquals(key + bytes("9000"), VirtualKeyResponder.respond(select, key))
    // With the expected length of the answer after the id.
    assertArrayEquals(key + bytes("9000"), VirtualKeyResponder.respond(select + 0, key))
  }

  @Test
  fun saysThereIsNoKeyWhileNoneIsGiven() {
    assertArrayEquals(bytes("6A82"), VirtualKeyResponder.respond(select, null))
  }

  @Test
  fun refusesWhatIsNotASelectByName() {
    val cases = mapOf(
      "" to "6700",
      "00A4" to "6700",
      "00A40400" to "6700",
      "00A4040000" to "6700",
      // The id shorter or longer than its length byte says.
      "00A4040008F0524F44414C4F" to "6700",
      "00A4040002F0524F44" to "6700",
      "80A4040008F0524F44414C4F01" to "6E00",
      "00B0000000" to "6D00",
      "00A4000C023F00" to "6D00",
    )
    for ((command, status) in cases) {
      assertArrayEquals(command, bytes(status), VirtualKeyResponder.respond(bytes(command), key))
    }
  }

  @Test
  fun readsTheKeyAsHexadecimalText() {
    assertArrayEquals(key, VirtualKeyResponder.parseKey("04A1B2C3D4E5F6A7"))
    for (bad in listOf("", "04a", "04zz", "0".repeat(2 * 257))) {
      assertNull(bad, VirtualKeyResponder.parseKey(bad))
    }
    assertArrayEquals(ByteArray(256), VirtualKeyResponder.parseKey("00".repeat(256)))
  }

  private fun bytes(hex: String): ByteArray =
    ByteArray(hex.length / 2) { hex.substring(2 * it, 2 * it + 2).toInt(16).toByte() }
}
