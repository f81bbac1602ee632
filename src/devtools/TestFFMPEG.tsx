// Harness: the media transcoder on a picked audio file. Loading this module switches the
// transcoder's log on for the rest of the process, so every later run can be read in the log.
// Each run goes under the busy overlay, which any ending takes away (a cancelled pick too).
import { ffmpeg } from "../platform/ffmpeg";
import { fileCache } from "../platform/fileCache";
import { fileInfo } from "../platform/fileInfo";
import { imagePicker } from "../platform/imagePicker";
import { convertToAacIfNeeded } from "../resources/preprocessMediaFile";
import { alert } from "../ui/dialogs";
import { Button, VStack } from "../ui/kit/primitives";
import { useSpinnerOverlay } from "../ui/kit/SpinnerOverlay";

ffmpeg.enableLogs();

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
// not awaited: the overlay ends with the run, the alert stays until it is answered
const shown = (message: string, title: string) => alert(message, { title }).catch(() => {});

function percentDecoded(uri: string): string {
  try {
    return decodeURIComponent(uri);
  } catch {
    return uri;
  }
}

/** The picked audio file's path; rejects when the pick is cancelled. */
async function pickAudioPath(): Promise<string> {
  const [file] = await imagePicker.pickMediaDocuments();
  if (!file) throw new Error("no file picked");
  return percentDecoded(file.uri);
}

/** The arguments of "Convert audio to aac": a list, so no file name can change what runs. */
export function convertArgs(path: string): string[] {
  return ["-y", "-i", path, "-codec:a", "aac", fileCache.pathOf("test.aac")];
}

async function probeFile() {
  try {
    const info = await ffmpeg.probe(await pickAudioPath());
    if (!info) throw new Error("no media information");
    void shown(JSON.stringify(info.format ?? {}, null, 2), "info");
  } catch (e) {
    void shown(errorText(e), "file");
  }
}

async function convertAudio() {
  try {
    const run = await ffmpeg.execute(convertArgs(await pickAudioPath()));
    console.log(
      "convert audio to aac",
      run.returnCode === 0 ? "success" : "failed",
      run.returnCode,
    );
  } catch (e) {
    console.log("convert audio to aac", errorText(e));
  }
}

async function getAac() {
  try {
    const path = await pickAudioPath();
    const result = await convertToAacIfNeeded(path, await fileInfo.md5(path));
    void shown(`uri: ${result.uri}\nhash: ${result.hash}`, "result: ");
  } catch (e) {
    void shown(errorText(e), "error");
  }
}

export function TestFFMPEG() {
  const [overlay, run] = useSpinnerOverlay();
  return (
    <VStack flex={1} bg="white" p={4} space={3} testID="test-ffmpeg">
      <Button onPress={() => void run("running", probeFile)} testID="ffmpeg-probe">
        Probe file
      </Button>
      <Button onPress={() => void run("running", convertAudio)} testID="ffmpeg-convert">
        Convert audio to aac
      </Button>
      <Button onPress={() => void run("running", getAac)} testID="ffmpeg-get-aac">
        Get AAC
      </Button>
      {overlay}
    </VStack>
  );
}
