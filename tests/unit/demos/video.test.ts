/*
 * Tests the video demo's play, pause and resize functions on a page with two videos, where the
 * second alone should react. The paused flag and the play and pause methods are supplied by the
 * test and log their calls.
 */
import { describe, expect, test } from "vitest";
import { runDemo } from "./harness.ts";

const body = `<video id="video1" style="width:600px;max-width:100%" controls></video>
<video id="video2" style="width:480px;max-width:100%"></video>`;

/** Gives a video element the media element's paused state and play and pause. */
function playable(video: HTMLElement, log: string[]) {
  const media = video as unknown as { paused: boolean; play: () => void; pause: () => void };
  // Starts paused, and the two methods flip the flag, so a toggle sees the state that its previous
  // call left.
  media.paused = true;
  media.play = () => {
    log.push(`${video.id} play`);
    media.paused = false;
  };
  media.pause = () => {
    log.push(`${video.id} pause`);
    media.paused = true;
  };
}

function lesson() {
  const demo = runDemo("html-5-video", body);
  const log: string[] = [];
  const first = demo.document.getElementById("video1") as HTMLElement;
  const second = demo.document.getElementById("video2") as HTMLElement;
  // Both videos write to one log, so a call on the wrong one would appear as a video1 entry.
  playable(first, log);
  playable(second, log);
  return { demo, log, first, second };
}

describe("video demo", () => {
  test("Play/Pause plays, pauses and plays again, on the second video only", () => {
    const { demo, log } = lesson();
    for (let i = 0; i < 3; i++) {
      demo.run("playPause()");
    }
    expect(log).toEqual(["video2 play", "video2 pause", "video2 play"]);
  });

  test.each([
    ["makeBig", "600px"],
    ["makeSmall", "320px"],
    ["makeNormal", "480px"],
  ])("%s sets the second video %s wide and leaves playback alone", (call, width) => {
    const { demo, log, first, second } = lesson();
    // Playback is started first, so a resize that paused or replayed the video would add a second
    // log entry.
    demo.run("playPause()");
    demo.run(`${call}()`);
    expect(second.style.width).toBe(width);
    expect(second.style.maxWidth).toBe("100%");
    expect(first.style.width).toBe("600px");
    expect(log).toEqual(["video2 play"]);
  });

  test("a second visit binds the buttons to the new screen's video", () => {
    const { demo, second } = lesson();
    // The old video loses its id and its place, so a lookup can find the new one only. Its width
    // staying at 480px shows the functions no longer act on it.
    second.id = "gone";
    second.remove();
    demo.document.body.insertAdjacentHTML("beforeend", `<video id="video2"></video>`);
    demo.rerun();
    demo.run("makeSmall()");
    expect((demo.document.getElementById("video2") as HTMLElement).style.width).toBe("320px");
    expect(second.style.width).toBe("480px");
  });
});
