package com.quovanel.app.media

import android.media.AudioFormat
import android.media.MediaCodec
import android.media.MediaCodecInfo
import android.media.MediaExtractor
import android.media.MediaFormat
import android.media.MediaMetadataRetriever
import android.media.MediaMuxer
import android.util.Log
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import java.io.File
import java.io.FileInputStream
import java.io.FileOutputStream
import java.io.IOException
import java.io.OutputStream
import java.io.RandomAccessFile
import java.nio.ByteBuffer
import java.nio.ByteOrder
import java.util.Locale
import java.util.concurrent.CancellationException
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.atomic.AtomicInteger
import kotlin.math.abs

/**
 * The media transcoder over the platform's own codecs: probing a file (MediaExtractor), AAC-LC
 * encoding of its first audio stream into an MPEG-4 audio file (MediaMuxer) or an ADTS stream,
 * and the levels a waveform picture is drawn from. The JS side (src/platform/ffmpeg.native.ts)
 * reads the app's transcoder argument lists into these calls and draws the picture.
 *
 * AAC is encoded at the source's sample rate and channel count, 64 kb/s per channel unless a
 * rate is given, as FFmpeg does by default. No metadata of the source is copied, and the MPEG-4
 * file's creation and modification times are written as 0, so that one source transcodes to
 * the same bytes each time on one device. Runs take turns on one thread; `cancel` ends those
 * under way and waiting.
 */
class MediaTranscoderModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  private val worker = Executors.newSingleThreadExecutor()
  private val generation = AtomicInteger()
  @Volatile private var logging = false

  override fun getName(): String = NAME

  override fun invalidate() {
    generation.incrementAndGet()
    worker.shutdown()
    super.invalidate()
  }

  @ReactMethod
  fun setLogEnabled(on: Boolean) {
    logging = on
  }

  @ReactMethod
  fun cancel() {
    generation.incrementAndGet()
  }

  /** The prober's JSON report ({format, streams}, as ffprobe names them), or null. */
  @ReactMethod
  fun probe(path: String, promise: Promise) {
    inTurn(promise, "probe $path") { probeReport(path) }
  }

  /** [container] "mpeg4" (.m4a) or "adts" (.aac); [bitRate] 0 for the default. */
  @ReactMethod
  fun transcode(source: String, output: String, container: String, bitRate: Double, promise: Promise) {
    inTurn(promise, "transcode $source") { live ->
      encodeAac(source, File(output), container == "adts", bitRate.toInt(), live)
      null
    }
  }

  @ReactMethod
  fun waveformLevels(source: String, columns: Double, promise: Promise) {
    inTurn(promise, "waveform $source") { live ->
      val array = Arguments.createArray()
      for (level in levels(source, columns.toInt(), live)) array.pushDouble(level)
      array
    }
  }

  private inner class Live(private val started: Int) {
    fun check() {
      if (generation.get() != started) throw CancellationException("the transcoder run was cancelled")
    }
  }

  private fun inTurn(promise: Promise, what: String, job: (Live) -> Any?) {
    val live = Live(generation.get())
    try {
      worker.execute {
        try {
          live.check()
          val result = job(live)
          if (logging) Log.i(TAG, "$what: done")
          promise.resolve(result)
        } catch (e: Exception) {
          if (logging) Log.w(TAG, "$what: failed", e)
          promise.reject("E_TRANSCODER", e.message ?: e.javaClass.simpleName, e)
        }
      }
    } catch (e: RejectedExecutionException) {
      promise.reject("E_TRANSCODER", "the transcoder has shut down", e)
    }
  }

  // ---- probing ----

  private fun probeReport(path: String): String? {
    val extractor = MediaExtractor()
    try {
      try {
        FileInputStream(path).use { extractor.setDataSource(it.fd) }
      } catch (e: IOException) {
        return null // no media the platform can read
      }
      if (extractor.trackCount == 0) return null
      val streams = org.json.JSONArray()
      var durationUs = 0L
      for (i in 0 until extractor.trackCount) {
        val format = extractor.getTrackFormat(i)
        val mime = format.getString(MediaFormat.KEY_MIME) ?: ""
        val stream = org.json.JSONObject().put("index", i).put("codec_type", mime.substringBefore('/'))
        stream.put("codec_mime", mime)
        if (format.containsKey(MediaFormat.KEY_SAMPLE_RATE)) {
          stream.put("sample_rate", format.getInteger(MediaFormat.KEY_SAMPLE_RATE).toString())
        }
        if (format.containsKey(MediaFormat.KEY_CHANNEL_COUNT)) {
          stream.put("channels", format.getInteger(MediaFormat.KEY_CHANNEL_COUNT))
        }
        if (format.containsKey(MediaFormat.KEY_WIDTH) && format.containsKey(MediaFormat.KEY_HEIGHT)) {
          stream.put("width", format.getInteger(MediaFormat.KEY_WIDTH))
          stream.put("height", format.getInteger(MediaFormat.KEY_HEIGHT))
        }
        if (format.containsKey(MediaFormat.KEY_DURATION)) {
          val us = format.getLong(MediaFormat.KEY_DURATION)
          durationUs = maxOf(durationUs, us)
          stream.put("duration", seconds(us))
        }
        streams.put(stream)
      }
      val container = org.json.JSONObject().put("filename", path).put("nb_streams", extractor.trackCount)
      if (durationUs > 0) container.put("duration", seconds(durationUs))
      containerFacts(path, container)
      return org.json.JSONObject().put("format", container).put("streams", streams).toString()
    } finally {
      extractor.release()
    }
  }

  /** The container's type and bit rate where the platform tells them. */
  private fun containerFacts(path: String, into: org.json.JSONObject) {
    val retriever = MediaMetadataRetriever()
    try {
      FileInputStream(path).use { retriever.setDataSource(it.fd) }
      retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_MIMETYPE)?.let {
        into.put("format_name", it)
      }
      retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_BITRATE)?.let {
        into.put("bit_rate", it)
      }
    } catch (e: Exception) {
      // the streams say enough without these
    } finally {
      runCatching { retriever.release() }
    }
  }

  private fun seconds(us: Long) = String.format(Locale.ROOT, "%.6f", us / 1_000_000.0)

  // ---- decoding ----

  private class Pcm(val sampleRate: Int, val channels: Int)

  /**
   * Decodes the first audio stream of [path] and hands on its interleaved 16-bit samples block
   * by block, after [onFormat] has told their rate and channels.
   */
  private fun decode(
      path: String,
      live: Live,
      onFormat: (Pcm) -> Unit,
      onSamples: (samples: ShortArray, count: Int) -> Unit,
  ) {
    val extractor = MediaExtractor()
    var decoder: MediaCodec? = null
    try {
      FileInputStream(path).use { extractor.setDataSource(it.fd) }
      val track =
          (0 until extractor.trackCount).firstOrNull {
            extractor.getTrackFormat(it).getString(MediaFormat.KEY_MIME)?.startsWith("audio/") == true
          } ?: throw IOException("no audio stream in $path")
      extractor.selectTrack(track)
      val input = extractor.getTrackFormat(track)
      val codec = MediaCodec.createDecoderByType(input.getString(MediaFormat.KEY_MIME)!!)
      decoder = codec
      codec.configure(input, null, null, 0)
      codec.start()
      val info = MediaCodec.BufferInfo()
      var inputDone = false
      var pcm: Pcm? = null
      var float = false
      var samples = ShortArray(0)
      fun formatOf(format: MediaFormat) {
        float =
            format.containsKey(MediaFormat.KEY_PCM_ENCODING) &&
                format.getInteger(MediaFormat.KEY_PCM_ENCODING) == AudioFormat.ENCODING_PCM_FLOAT
        val next =
            Pcm(
                format.getInteger(MediaFormat.KEY_SAMPLE_RATE),
                format.getInteger(MediaFormat.KEY_CHANNEL_COUNT),
            )
        pcm = next
        onFormat(next)
      }
      while (true) {
        live.check()
        if (!inputDone) {
          val index = codec.dequeueInputBuffer(TIMEOUT_US)
          if (index >= 0) {
            val size = extractor.readSampleData(codec.getInputBuffer(index)!!, 0)
            if (size < 0) {
              codec.queueInputBuffer(index, 0, 0, 0, MediaCodec.BUFFER_FLAG_END_OF_STREAM)
              inputDone = true
            } else {
              codec.queueInputBuffer(index, 0, size, extractor.sampleTime, 0)
              extractor.advance()
            }
          }
        }
        val out = codec.dequeueOutputBuffer(info, TIMEOUT_US)
        if (out == MediaCodec.INFO_OUTPUT_FORMAT_CHANGED) formatOf(codec.outputFormat)
        if (out < 0) continue
        if (pcm == null) formatOf(codec.outputFormat)
        val buffer = codec.getOutputBuffer(out)!!
        buffer.position(info.offset)
        buffer.limit(info.offset + info.size)
        val data = buffer.slice().order(ByteOrder.nativeOrder())
        val count = if (float) info.size / 4 else info.size / 2
        if (samples.size < count) samples = ShortArray(count)
        if (float) {
          val floats = data.asFloatBuffer()
          for (i in 0 until count) {
            samples[i] = (floats.get(i).coerceIn(-1f, 1f) * Short.MAX_VALUE).toInt().toShort()
          }
        } else {
          data.asShortBuffer().get(samples, 0, count)
        }
        val end = info.flags and MediaCodec.BUFFER_FLAG_END_OF_STREAM != 0
        codec.releaseOutputBuffer(out, false)
        if (count > 0) onSamples(samples, count)
        if (end) return
      }
    } finally {
      decoder?.let {
        runCatching { it.stop() }
        it.release()
      }
      extractor.release()
    }
  }

  // ---- AAC ----

  private fun encodeAac(source: String, output: File, adts: Boolean, bitRate: Int, live: Live) {
    output.delete()
    var encoder: AacEncoder? = null
    var done = false
    try {
      decode(
          source,
          live,
          onFormat = { pcm -> if (encoder == null) encoder = AacEncoder(output, adts, pcm, bitRate) },
          onSamples = { samples, count -> encoder!!.feed(samples, count, live) },
      )
      (encoder ?: throw IOException("no audio decoded from $source")).finish(live)
      done = true
    } finally {
      encoder?.release()
      if (!done) output.delete()
    }
    if (!adts) zeroMp4Times(output)
  }

  private class AacEncoder(output: File, adts: Boolean, private val pcm: Pcm, bitRate: Int) {
    private val codec = MediaCodec.createEncoderByType(MediaFormat.MIMETYPE_AUDIO_AAC)
    private val info = MediaCodec.BufferInfo()
    private val muxer =
        if (adts) null else MediaMuxer(output.path, MediaMuxer.OutputFormat.MUXER_OUTPUT_MPEG_4)
    private val stream: OutputStream? = if (adts) FileOutputStream(output) else null
    private var track = -1
    private var muxing = false
    private var frames = 0L

    init {
      val format =
          MediaFormat.createAudioFormat(MediaFormat.MIMETYPE_AUDIO_AAC, pcm.sampleRate, pcm.channels)
      format.setInteger(MediaFormat.KEY_AAC_PROFILE, MediaCodecInfo.CodecProfileLevel.AACObjectLC)
      format.setInteger(
          MediaFormat.KEY_BIT_RATE,
          if (bitRate > 0) bitRate else DEFAULT_BITS_PER_CHANNEL * pcm.channels,
      )
      format.setInteger(MediaFormat.KEY_MAX_INPUT_SIZE, INPUT_BYTES)
      codec.configure(format, null, null, MediaCodec.CONFIGURE_FLAG_ENCODE)
      codec.start()
    }

    private fun timeUs() = frames * 1_000_000L / pcm.sampleRate

    fun feed(samples: ShortArray, count: Int, live: Live) {
      var at = 0
      while (at < count) {
        live.check()
        val index = codec.dequeueInputBuffer(TIMEOUT_US)
        if (index < 0) {
          drain(false)
          continue
        }
        val buffer = codec.getInputBuffer(index)!!
        buffer.clear()
        val room = buffer.remaining() / 2
        val take = minOf(count - at, room - room % pcm.channels)
        if (take <= 0) throw IOException("the encoder's input buffer holds no whole frame")
        buffer.order(ByteOrder.nativeOrder()).asShortBuffer().put(samples, at, take)
        codec.queueInputBuffer(index, 0, take * 2, timeUs(), 0)
        frames += take / pcm.channels
        at += take
        drain(false)
      }
    }

    fun finish(live: Live) {
      while (true) {
        live.check()
        val index = codec.dequeueInputBuffer(TIMEOUT_US)
        if (index >= 0) {
          codec.queueInputBuffer(index, 0, 0, timeUs(), MediaCodec.BUFFER_FLAG_END_OF_STREAM)
          break
        }
        drain(false)
      }
      while (!drain(true)) live.check()
      muxer?.stop()
      stream?.flush()
    }

    /** Writes out what the encoder has ready; true once its last buffer is out. */
    private fun drain(waiting: Boolean): Boolean {
      while (true) {
        val index = codec.dequeueOutputBuffer(info, if (waiting) TIMEOUT_US else 0)
        if (index == MediaCodec.INFO_TRY_AGAIN_LATER) return false
        if (index == MediaCodec.INFO_OUTPUT_FORMAT_CHANGED && muxer != null && !muxing) {
          track = muxer.addTrack(codec.outputFormat)
          muxer.start()
          muxing = true
        }
        if (index < 0) continue
        val buffer = codec.getOutputBuffer(index)!!
        val config = info.flags and MediaCodec.BUFFER_FLAG_CODEC_CONFIG != 0
        if (!config && info.size > 0) write(buffer)
        val end = info.flags and MediaCodec.BUFFER_FLAG_END_OF_STREAM != 0
        codec.releaseOutputBuffer(index, false)
        if (end) return true
      }
    }

    private fun write(buffer: ByteBuffer) {
      buffer.position(info.offset)
      buffer.limit(info.offset + info.size)
      if (muxer != null) {
        if (!muxing) throw IOException("the encoder gave data before its format")
        muxer.writeSampleData(track, buffer, info)
      } else {
        val frame = ByteArray(info.size)
        buffer.get(frame)
        stream!!.write(adtsHeader(info.size))
        stream.write(frame)
      }
    }

    private fun adtsHeader(payload: Int): ByteArray {
      val rate = ADTS_RATES.indexOf(pcm.sampleRate)
      if (rate < 0) throw IOException("ADTS has no sample rate ${pcm.sampleRate}")
      val channels = if (pcm.channels == 8) 7 else pcm.channels
      val length = payload + 7
      val profile = MediaCodecInfo.CodecProfileLevel.AACObjectLC - 1
      return byteArrayOf(
          0xFF.toByte(),
          0xF1.toByte(), // MPEG-4, no CRC
          ((profile shl 6) or (rate shl 2) or (channels shr 2)).toByte(),
          (((channels and 3) shl 6) or (length shr 11)).toByte(),
          ((length shr 3) and 0xFF).toByte(),
          (((length and 7) shl 5) or 0x1F).toByte(),
          0xFC.toByte(),
      )
    }

    fun release() {
      runCatching { codec.stop() }
      codec.release()
      runCatching { muxer?.release() }
      runCatching { stream?.close() }
    }
  }

  /** Writes 0 over the creation and modification times of the movie, its tracks and media. */
  private fun zeroMp4Times(file: File) {
    RandomAccessFile(file, "rw").use { zeroTimes(it, 0, it.length()) }
  }

  private fun zeroTimes(file: RandomAccessFile, start: Long, end: Long) {
    var at = start
    while (at + 8 <= end) {
      file.seek(at)
      var size = file.readInt().toLong() and 0xFFFFFFFFL
      val type = ByteArray(4).also { file.readFully(it) }.toString(Charsets.US_ASCII)
      var header = 8L
      if (size == 1L) {
        size = file.readLong()
        header = 16L
      } else if (size == 0L) {
        size = end - at
      }
      if (size < header || at + size > end) return
      if (type in MP4_CONTAINERS) zeroTimes(file, at + header, at + size)
      if (type in MP4_TIMED) {
        file.seek(at + header)
        val version = file.read()
        file.seek(at + header + 4)
        file.write(ByteArray(if (version == 1) 16 else 8))
      }
      at += size
    }
  }

  // ---- waveform ----

  /**
   * The mono mix's mean absolute sample (0..1) in each of [columns] slices of a whole number of
   * frames, the frames left over after the last slice left out, as FFmpeg's picture slices. The
   * sums are kept per block of frames, since the slices are known only at the end.
   */
  private fun levels(source: String, columns: Int, live: Live): DoubleArray {
    require(columns > 0) { "a waveform needs columns" }
    var channels = 1
    var sums = FloatArray(4096)
    var blocks = 0
    var sum = 0.0
    var inBlock = 0
    decode(
        source,
        live,
        onFormat = { channels = it.channels },
        onSamples = { samples, count ->
          var i = 0
          while (i + channels <= count) {
            var mix = 0
            for (c in 0 until channels) mix += samples[i + c]
            sum += abs(mix.toDouble() / channels) / Short.MAX_VALUE
            i += channels
            if (++inBlock == BLOCK_FRAMES) {
              if (blocks == sums.size) sums = sums.copyOf(blocks * 2)
              sums[blocks++] = sum.toFloat()
              sum = 0.0
              inBlock = 0
            }
          }
        },
    )
    val frames = blocks.toLong() * BLOCK_FRAMES + inBlock
    val perColumn = maxOf(1L, frames / columns)
    val columnSums = DoubleArray(columns)
    val columnFrames = LongArray(columns)
    fun add(startFrame: Long, value: Double, count: Int) {
      val column = startFrame / perColumn
      if (column >= columns) return
      columnSums[column.toInt()] += value
      columnFrames[column.toInt()] += count.toLong()
    }
    for (b in 0 until blocks) add(b.toLong() * BLOCK_FRAMES, sums[b].toDouble(), BLOCK_FRAMES)
    if (inBlock > 0) add(blocks.toLong() * BLOCK_FRAMES, sum, inBlock)
    return DoubleArray(columns) {
      if (columnFrames[it] == 0L) 0.0 else minOf(1.0, columnSums[it] / columnFrames[it])
    }
  }

  companion object {
    const val NAME = "MediaTranscoder"
    private const val TAG = "MediaTranscoder"
    private const val TIMEOUT_US = 10_000L
    private const val INPUT_BYTES = 16 * 1024
    private const val DEFAULT_BITS_PER_CHANNEL = 64_000
    private const val BLOCK_FRAMES = 32
    private val ADTS_RATES =
        listOf(96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350)
    private val MP4_CONTAINERS = setOf("moov", "trak", "mdia")
    private val MP4_TIMED = setOf("mvhd", "tkhd", "mdhd")
  }
}
