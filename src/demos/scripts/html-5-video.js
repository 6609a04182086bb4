// Looked up once: a later visit runs this script again and rebinds it to the new screen.
var myVideo = document.getElementById("video2");

function playPause() {
  if (myVideo.paused) {
    myVideo.play();
  } else {
    myVideo.pause();
  }
}

function makeBig() {
  myVideo.style.width = "600px";
}

function makeSmall() {
  myVideo.style.width = "320px";
}

function makeNormal() {
  myVideo.style.width = "480px";
}
