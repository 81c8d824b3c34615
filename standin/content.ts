// Fixed pages served by the stand-in. The terms page carries enough markup (headings, a list, bold text, a
// link) to show how the app's HTML view copes with it.

export const TERMS_HTML = `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<title>Syarat dan Ketentuan Mitra</title>
</head>
<body>
<h1>Syarat dan Ketentuan Mitra</h1>
<p>Dengan mendaftar sebagai mitra, Anda menyetujui <b>seluruh ketentuan</b> di bawah ini.</p>
<h2>1. Kewajiban Mitra</h2>
<ul>
<li>Mengerjakan pekerjaan yang diterima sesuai standar keselamatan kerja.</li>
<li>Memperbarui status pekerjaan (<b>diterima</b>, <b>dikerjakan</b>, <b>selesai</b>) tepat waktu.</li>
<li>Menjaga kerahasiaan data pelanggan dan akun Anda.</li>
</ul>
<h2>2. Pembayaran Fee</h2>
<p>Fee dibayarkan ke saldo akun mitra paling lambat 3 (tiga) hari kerja setelah pekerjaan dinyatakan selesai.
Rincian fee dapat dilihat pada menu <b>Rincian</b> di aplikasi.</p>
<h2>3. Pengakhiran Kemitraan</h2>
<p>Kemitraan dapat diakhiri apabila mitra melanggar ketentuan ini. Informasi lengkap tersedia di
<a href="https://contoh.id/ketentuan-mitra">halaman ketentuan mitra</a>.</p>
<p><i>Terakhir diperbarui: 1 Juni 2025.</i></p>
</body>
</html>
`;

export const PORTAL_HTML = `<!DOCTYPE html>
<html lang="id">
<head><meta charset="utf-8"><title>Portal pendaftaran NIDI</title></head>
<body><h1>Portal pendaftaran NIDI (stand-in)</h1><p>Halaman ini menggantikan portal pendaftaran NIDI.</p></body>
</html>
`;

// What "Hapus Akun" opens: how a partner asks for the account and its data to be deleted.
export const ACCOUNT_DELETION_HTML = `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Hapus Akun Mitra</title>
</head>
<body>
<h1>Hapus Akun Mitra</h1>
<p>Anda dapat meminta agar akun mitra Anda beserta datanya dihapus. Caranya:</p>
<ol>
<li>Kirim e-mail ke <a href="mailto:hapus-akun@contoh.id">hapus-akun@contoh.id</a> dari alamat e-mail yang
terdaftar pada akun Anda, dengan judul <b>Hapus Akun</b>.</li>
<li>Tuliskan username dan nomor akun Anda di dalam e-mail tersebut.</li>
<li>Kami akan membalas untuk memastikan bahwa permintaan itu benar dari Anda.</li>
</ol>
<p>Setelah dipastikan, akun, data login, data mitra (wilayah dan bidang usaha) dan riwayat pekerjaan Anda
dihapus paling lambat 30 hari kemudian. Catatan transaksi dan saldo disimpan selama yang diwajibkan oleh
peraturan perpajakan, lalu dihapus juga. Saldo yang tersisa dibayarkan lebih dahulu ke rekening Anda.</p>
<p>Anda juga dapat meminta penghapusan sebagian data saja dengan cara yang sama.</p>
</body>
</html>
`;

export const NOT_JSON_HTML = `<!DOCTYPE html>
<html>
<head><title>502 Bad Gateway</title></head>
<body><h1>502 Bad Gateway</h1><p>The proxy server received an invalid response from an upstream server.</p></body>
</html>
`;

export const WEB_BUILD_MISSING_HTML = `<!DOCTYPE html>
<html lang="id">
<head><meta charset="utf-8"><title>Web build belum ada</title></head>
<body>
<h1>Web build belum ada</h1>
<p>Folder web build tidak ditemukan. Jalankan <code>npm run build:web</code>, lalu muat ulang halaman ini.</p>
</body>
</html>
`;
