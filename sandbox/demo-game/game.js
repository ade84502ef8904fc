// A stand-in for a provider's game: a wheel, a balance of its own and one button.
(function () {
  var params = new URLSearchParams(location.search);
  // Money is kept in whole cents to avoid fractions: "12.34" becomes 1234, and a missing balance
  // becomes 100000, which is ¥1000.00.
  var cents = Math.round(parseFloat(params.get('balance') || '1000') * 100);
  if (!isFinite(cents) || cents < 0) cents = 100000;
  var name = params.get('game');
  if (name) document.getElementById('title').textContent = name;

  var canvas = document.getElementById('wheel');
  var g = canvas.getContext('2d');
  var colours = ['#f05a5a', '#f0b429', '#3ebd93', '#247cf0', '#9f7aea', '#ed64a6'];
  // Whole yuan, matched by index to the slice of the same position in `colours`; both lists need
  // the same length.
  var prizes = [0, 50, 0, 20, 0, 100];
  var angle = 0;

  function showBalance() {
    document.getElementById('balance').textContent = '余额 ¥' + (cents / 100).toFixed(2);
  }

  function draw() {
    var r = canvas.width / 2;
    g.clearRect(0, 0, canvas.width, canvas.height);
    for (var i = 0; i < colours.length; i++) {
      var start = angle + (i * 2 * Math.PI) / colours.length;
      g.beginPath();
      g.moveTo(r, r);
      g.arc(r, r, r - 8, start, start + (2 * Math.PI) / colours.length);
      g.fillStyle = colours[i];
      g.fill();
    }
    g.beginPath();
    g.moveTo(r - 16, 4);
    g.lineTo(r + 16, 4);
    g.lineTo(r, 40);
    g.fillStyle = '#fff';
    g.fill();
  }

  var button = document.getElementById('spin');
  button.addEventListener('click', function () {
    if (cents < 1000) {
      document.getElementById('result').textContent = '余额不足';
      return;
    }
    // Blocked until the wheel stops, so two spins cannot animate and pay out at once.
    button.disabled = true;
    cents -= 1000;
    showBalance();
    var turns = 600 + Math.floor(Math.random() * 360);
    var begun = performance.now();
    function step(now) {
      var t = Math.min(1, (now - begun) / 1200);
      // Slows towards the end: at half time 1 - 0.5³ = 87.5% of the turn is done. The angle is
      // set, not added to, so a spin starts from zero.
      angle = (turns * (1 - Math.pow(1 - t, 3)) * Math.PI) / 180;
      draw();
      if (t < 1) return requestAnimationFrame(step);
      var slice = (2 * Math.PI) / colours.length;
      // Finds the wheel's own angle under the pointer at the top (-90°). The second modulo is
      // needed because % keeps the minus sign: after 660°, -750 becomes -30, then 330, which is
      // slice 5 and pays ¥100.
      var pointer = (((-Math.PI / 2 - angle) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      var prize = prizes[Math.floor(pointer / slice) % prizes.length];
      cents += prize * 100;
      showBalance();
      document.getElementById('result').textContent = prize > 0 ? '赢得 ¥' + prize + '.00' : '未中奖';
      button.disabled = false;
    }
    requestAnimationFrame(step);
  });

  showBalance();
  draw();
})();
