<?php
// Renders posts with WordPress itself: installs a throwaway site in the database named by the
// environment, adds the pictures as attachments (so WordPress writes their srcset and sizes),
// inserts each post and reads it back through the REST API, as the app reads a real site.
//
//   WP_FIXTURE_DB_HOST=localhost:/path/to/socket php render.php install posts.json
//   WP_FIXTURE_DB_HOST=localhost:/path/to/socket php render.php render posts.json > rendered.json
//
// Run by lesson-site/wordpress/render.mjs, which starts the database first. Two runs, so the
// second starts as any request to an installed site does: its theme and options loaded.

define('ABSPATH', '/usr/share/wordpress/');
define('WP_CONTENT_DIR', ABSPATH . 'wp-content');
define('DB_NAME', 'wordpress_fixtures');
define('DB_USER', 'root');
define('DB_PASSWORD', '');
define('DB_HOST', getenv('WP_FIXTURE_DB_HOST'));
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');
if ($argv[1] === 'install') define('WP_INSTALLING', true);
define('DISABLE_WP_CRON', true);
define('WP_HTTP_BLOCK_EXTERNAL', true);
define('AUTOMATIC_UPDATER_DISABLED', true);
$table_prefix = 'wp_';
$origin = getenv('WP_FIXTURE_ORIGIN');
$_SERVER['HTTP_HOST'] = parse_url($origin, PHP_URL_HOST);
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';

require ABSPATH . 'wp-settings.php';
// No mail about the new site: the machine has no mailer.
function wp_new_blog_notification() {
}
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

$input = json_decode(file_get_contents($argv[2]), true);
if ($argv[1] === 'install') {
    wp_install('Orbelin Lessons', 'author', 'author@example.org', true, '', wp_generate_password(), 'en_US');
    update_option('siteurl', $origin);
    update_option('home', $origin);
    update_option('uploads_use_yearmonth_folders', 0);
    update_option('upload_url_path', $origin . '/wp-content/uploads');
    update_option('use_smilies', 1);

    foreach ($input['pictures'] as $picture) {
        $id = wp_insert_attachment([
            'import_id' => $picture['id'],
            'post_title' => $picture['name'],
            'post_mime_type' => 'image/png',
            'post_status' => 'inherit',
            'guid' => $origin . '/wp-content/uploads/' . $picture['name'] . '.png',
        ], $picture['name'] . '.png');
        $sizes = [];
        foreach ($picture['sizes'] as $name => [$w, $h]) {
            $sizes[$name] = ['file' => sprintf('%s-%dx%d.png', $picture['name'], $w, $h), 'width' => $w, 'height' => $h, 'mime-type' => 'image/png'];
        }
        wp_update_attachment_metadata($id, [
            'width' => $picture['width'], 'height' => $picture['height'], 'file' => $picture['name'] . '.png', 'sizes' => $sizes, 'image_meta' => [],
        ]);
    }

    exit;
}

// The machine has no network: the video providers' oEmbed answers are the ones they give for
// these videos, in the form they give them (WordPress then treats them as its own).
add_filter('pre_oembed_result', function ($result, $url) use ($input) {
    foreach ($input['oembed'] as $known => $html) {
        if ($known === $url) return $html;
    }
    return $result;
}, 10, 2);

wp_set_current_user(1);
$out = [];
// (Not $post: the REST controller sets the global of that name.)
foreach ($input['posts'] as $source) {
    $id = wp_insert_post([
        'post_title' => $source['title'],
        'post_content' => $source['content'],
        'post_status' => 'publish',
        'post_author' => 1,
    ], true);
    if (is_wp_error($id)) {
        fwrite(STDERR, $id->get_error_message() . "\n");
        exit(1);
    }
    $answer = rest_do_request(new WP_REST_Request('GET', '/wp/v2/posts/' . $id));
    $data = $answer->get_data();
    $out[$source['key']] = ['title' => $data['title']['rendered'], 'content' => $data['content']['rendered']];
}
echo json_encode(['wordpress' => $GLOBALS['wp_version'], 'posts' => $out], JSON_PRETTY_PRINT | JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE), "\n";
