// The scroll clock: 12 digit boxes and three hands of dots, placed afresh from the local time
// on every tick. Settings are globals (var), so a second visit may run this script again.
var hourLength = 4;
var minuteLength = 5;
var secondLength = 6;
var Ybase = 8;
var Xbase = 8;
var Ypos = 0;
var Xpos = 0;
var dots = 12;
var faceRadius = 40;
var digitTop = -15;
var digitLeft = -14;
var tickInterval = 50;

function clock() {
  var now = new Date();
  var s = now.getSeconds();
  var m = now.getMinutes();
  var h = now.getHours();
  // -1.57 rather than -PI/2: every hand stands a hair clockwise of the exact position.
  var secAngle = -1.57 + (Math.PI * s) / 30;
  var minAngle = -1.57 + (Math.PI * m) / 30;
  var hourAngle = -1.57 + (Math.PI * h) / 6 + (Math.PI * m) / 360;
  var element;
  var k;

  for (var i = 0; i < dots; i++) {
    element = document.getElementById("dig" + (i + 1));
    // The lesson screen is gone: end the chain here, scheduling nothing.
    if (!element) {
      return;
    }
    var digitAngle = -0.49 + dots + i / 1.9;
    element.style.top = digitTop + faceRadius * Math.sin(digitAngle) + "px";
    element.style.left = digitLeft + faceRadius * Math.cos(digitAngle) + "px";
  }

  var hands = [
    ["sec", secondLength, secAngle],
    ["min", minuteLength, minAngle],
    ["hour", hourLength, hourAngle],
  ];
  for (var j = 0; j < hands.length; j++) {
    for (k = 1; k <= hands[j][1]; k++) {
      element = document.getElementById(hands[j][0] + k);
      if (!element) {
        return;
      }
      element.style.top = Ypos + (k - 1) * Ybase * Math.sin(hands[j][2]) + "px";
      element.style.left = Xpos + (k - 1) * Xbase * Math.cos(hands[j][2]) + "px";
    }
  }

  setTimeout(clock, tickInterval);
}

clock();
