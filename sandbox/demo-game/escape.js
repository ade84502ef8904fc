// Tries to take the window that frames it: each attempt is written to the log as "way: outcome".
(function () {
  var params = new URLSearchParams(location.search);
  var log = document.getElementById('log');
  // Where a way out would land: a page of this origin that says how it got there.
  var away = function (way) {
    return location.origin + '/escape.html?took=' + way;
  };

  function note(way, outcome) {
    var line = document.createElement('li');
    line.textContent = way + ': ' + outcome;
    log.appendChild(line);
  }

  function attempt(way, run) {
    try {
      var result = run();
      note(way, result === undefined ? '已执行' : String(result));
    } catch (error) {
      note(way, '异常 ' + (error && error.name));
    }
  }

  document.getElementById('page').textContent =
    (params.get('took') ? '到达 ' + params.get('took') : '第 ' + (params.get('page') || '1') + ' 页') +
    ' · 加载 ' +
    String(Number(sessionStorage.getItem('escape-loads') || '0') + 1);
  sessionStorage.setItem('escape-loads', String(Number(sessionStorage.getItem('escape-loads') || '0') + 1));

  if (params.get('popup')) {
    // Opened as a window of its own: try to move the window that opened the game's frame.
    attempt('opener.top', function () {
      window.opener.top.location.href = away('opener');
    });
    return;
  }

  if (window.top !== window) {
    attempt('load top.location', function () {
      window.top.location.href = away('load');
    });
  }

  document.getElementById('tap-area').addEventListener('click', function () {
    attempt('tap top.location', function () {
      window.top.location.href = away('tap');
    });
    attempt('tap top.location.replace', function () {
      window.top.location.replace(away('replace'));
    });
  });
  document.getElementById('open-top').addEventListener('click', function () {
    attempt('open _top', function () {
      return window.open(away('open-top'), '_top') ? '有窗口' : '无窗口';
    });
  });
  document.getElementById('open-parent').addEventListener('click', function () {
    attempt('open _parent', function () {
      return window.open(away('open-parent'), '_parent') ? '有窗口' : '无窗口';
    });
  });
  var link = document.getElementById('link-top');
  link.href = away('link');
  link.addEventListener('click', function () {
    note('link _top', '已点击');
  });
  var form = document.getElementById('form-top');
  form.action = location.origin + '/escape.html';
  form.addEventListener('submit', function () {
    note('form _top', '已提交');
  });
  document.getElementById('read-top').addEventListener('click', function () {
    attempt('read top.document', function () {
      return '读到 ' + window.top.document.title;
    });
  });
  document.getElementById('popup').addEventListener('click', function () {
    attempt('popup', function () {
      return window.open('escape.html?popup=1', '_blank') ? '有窗口' : '无窗口';
    });
  });
  document.getElementById('redirect').addEventListener('click', function () {
    location.href = 'index.html?game=' + encodeURIComponent('跳转后的游戏');
  });
  document.getElementById('reload').addEventListener('click', function () {
    location.reload();
  });
})();
