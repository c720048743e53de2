// A sound played from an address in a loop, and released when it is no longer wanted. The web and
// Android (inside the WebView) share one implementation over an audio element.

export interface SoundPlayer {
  /** Plays the sound at `url` over and over until it is released. */
  loop(url: string): void;
  /** Stops the sound and frees what it holds; a released player may loop again. */
  release(): void;
}

export interface Sound {
  player(): SoundPlayer;
}

function audioPlayer(): SoundPlayer {
  let audio: HTMLAudioElement | undefined;
  return {
    loop(url) {
      audio ??= new Audio();
      audio.src = url;
      audio.loop = true;
      // A refused autoplay leaves the draw silent, nothing more.
      audio.play().catch(() => undefined);
    },
    release() {
      if (!audio) return;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      audio = undefined;
    },
  };
}

let current: Sound = { player: audioPlayer };

export function sound(): Sound {
  return current;
}

/** Tests install a fake here. */
export function setSound(impl: Sound): void {
  current = impl;
}
