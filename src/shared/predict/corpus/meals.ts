// Sentences about meals, food and drink, and the shopping for them. Written for this app, one a line.
export const MEALS = `
On mange quoi ce soir ?
On mange quoi ce midi ?
On mange quoi aujourd’hui ?
On mange à quelle heure ?
On mange bientôt ?
On mange ensemble ?
On mange dehors ?
Qu’est-ce qu’on mange ?
Qu’est-ce qu’on mange ce soir ?
Qu’est-ce qu’on mange demain ?
Qu’est-ce qu’il y a à manger ?
Qu’est-ce qu’il y a pour le dîner ?
Qu’est-ce qu’il y a pour le dessert ?
Qu’est-ce qu’il y a à boire ?
C’est quoi, le menu ?
Le repas est prêt ?
Le déjeuner est prêt ?
Le dîner est prêt.
Le petit déjeuner est prêt.
À table.
Je viens manger.
J’arrive à table.
Je veux manger à table.
Je veux manger dans ma chambre.
Je voudrais manger dans ma chambre.
Je voudrais manger plus tard.
Je voudrais manger maintenant.
Je voudrais manger un peu.
Je voudrais manger des pâtes.
Je voudrais manger du poisson.
Je voudrais manger de la viande.
Je voudrais manger des légumes.
Je voudrais manger une salade.
Je voudrais manger une soupe.
Je voudrais manger une omelette.
Je voudrais manger un sandwich.
Je voudrais manger une pizza.
Je voudrais manger des frites.
Je voudrais manger du riz.
Je voudrais manger du poulet.
Je voudrais manger une pomme.
Je voudrais manger une banane.
Je voudrais manger une orange.
Je voudrais manger du fromage.
Je voudrais manger un gâteau.
Je voudrais manger une glace.
Je voudrais manger du chocolat.
Je voudrais de la soupe.
Je voudrais de la salade.
Je voudrais du pain.
Je voudrais du beurre.
Je voudrais du fromage.
Je voudrais du jambon.
Je voudrais du poulet.
Je voudrais du poisson.
Je voudrais du riz.
Je voudrais des pâtes.
Je voudrais des légumes.
Je voudrais des carottes.
Je voudrais des haricots verts.
Je voudrais des pommes de terre.
Je voudrais de la purée.
Je voudrais des frites.
Je voudrais une compote.
Je voudrais une banane.
Je voudrais une pomme.
Je voudrais une poire.
Je voudrais des fraises.
Je voudrais du raisin.
Je voudrais un yaourt.
Je voudrais un fruit.
Je voudrais un dessert.
Je voudrais une tarte.
Je voudrais une crêpe.
Je voudrais de la confiture.
Je voudrais du miel.
Je voudrais des céréales.
Je voudrais une tartine.
Je voudrais une tartine de beurre.
Je voudrais une tartine de confiture.
Je voudrais un croissant.
Je voudrais du lait.
Je voudrais du jus d’orange.
Je voudrais du jus de pomme.
Je voudrais de l’eau gazeuse.
Je voudrais de l’eau plate.
Je voudrais un verre de vin.
Je voudrais une bière.
Je voudrais un soda.
Je voudrais une tisane.
Je voudrais un café au lait.
Je voudrais un café sans sucre.
Je voudrais un thé au citron.
Je voudrais du sucre.
Je voudrais du sel.
Je voudrais du poivre.
Je voudrais de la moutarde.
Je voudrais de la sauce.
Je voudrais un peu plus.
Je voudrais un peu moins.
Je voudrais encore un peu.
Je voudrais encore du pain.
Je voudrais encore de la soupe.
Je voudrais encore de l’eau.
Encore un peu, s’il te plaît.
Encore du pain, s’il te plaît.
Un peu plus, s’il te plaît.
Un peu moins, s’il te plaît.
Juste un peu.
Pas trop.
Pas beaucoup.
Ça suffit, merci.
J’en veux encore.
J’en veux un peu.
Je n’en veux plus.
Je n’en veux pas.
J’ai assez mangé.
J’ai bien mangé.
J’ai trop mangé.
Je n’ai pas assez mangé.
Je n’ai pas fini.
J’ai fini.
J’ai fini de manger.
Je n’ai plus faim, merci.
Je n’ai pas très faim.
J’ai encore faim.
J’ai encore soif.
C’est bon.
C’est très bon.
C’est délicieux.
C’est trop bon.
Ce n’est pas bon.
C’est froid.
C’est trop froid.
C’est chaud.
C’est trop chaud.
C’est brûlant.
C’est trop sucré.
C’est trop épicé.
C’est trop dur.
C’est trop cuit.
Ce n’est pas assez cuit.
Ça n’a pas de goût.
Il manque du sel.
Il n’y a pas assez de sel.
La soupe est trop chaude.
La soupe est froide.
La viande est dure.
La viande est trop cuite.
Le café est froid.
Le café est trop fort.
Le thé est trop chaud.
Le pain est dur.
Le lait est froid.
L’eau est froide.
Réchauffe mon café, s’il te plaît.
Tu peux réchauffer ma soupe ?
Tu peux couper mon pain ?
Tu peux couper ma viande, s’il te plaît ?
Coupe ma viande, s’il te plaît.
Coupe en petits morceaux.
Tu peux écraser les légumes ?
Je voudrais manger mixé.
Je ne peux pas manger ça.
Je ne peux pas avaler ça.
C’est trop dur à mâcher.
Je mange lentement.
Je mange doucement.
Laisse-moi manger tout seul.
Je peux manger tout seul.
Aide-moi à manger, s’il te plaît.
Donne-moi la cuillère.
Donne-moi une fourchette.
Donne-moi un couteau.
Donne-moi une serviette.
Je voudrais une cuillère.
Je voudrais une paille.
Je voudrais un verre.
Je voudrais une assiette.
Il me faut une serviette.
J’ai fait une tache.
J’ai renversé ma soupe.
J’ai renversé l’eau.
Essuie la table, s’il te plaît.
Je n’aime pas la soupe.
Je n’aime pas le poisson.
Je n’aime pas les légumes.
Je n’aime pas le fromage.
Je n’aime pas le lait.
Je n’aime pas le café.
J’aime les pâtes.
J’aime le poulet.
J’aime les frites.
J’aime les gâteaux.
J’aime la tarte aux pommes.
J’aime les fruits.
J’aime le fromage.
J’aime la soupe de légumes.
J’adore les crêpes.
J’adore la glace à la vanille.
Je préfère le poisson.
Je préfère les pâtes.
Je préfère le chocolat.
Je préfère la compote.
Je préfère l’eau.
On fait un gâteau ?
On fait des crêpes ?
On fait une soupe ?
On fait une tarte ?
On fait la cuisine ensemble ?
Je voudrais faire la cuisine.
Je voudrais faire un gâteau.
Je voudrais t’aider à faire la cuisine.
On commande une pizza ?
On va au restaurant ?
On mange au restaurant ce soir ?
Je voudrais aller au restaurant.
Je voudrais manger une crêpe.
C’est l’heure du petit déjeuner.
C’est l’heure du déjeuner.
C’est l’heure du goûter.
C’est l’heure du dîner.
Je prends mon petit déjeuner.
Je voudrais mon petit déjeuner.
Je voudrais mon goûter.
Pour le goûter, je voudrais un biscuit.
Pour le dessert, je voudrais une glace.
Pour le dîner, je voudrais une soupe.
Le repas était très bon.
Le repas était bon, merci.
Merci pour ce bon repas.
C’était très bon, merci.
Tu cuisines très bien.
Il faut faire les courses.
Il faut acheter du pain.
Il faut acheter du lait et des œufs.
Il faut acheter des fruits.
Il faut acheter de l’eau.
Il faut acheter du café.
Il n’y a plus de lait.
Il n’y a plus de beurre.
Il n’y a plus de café.
Il n’y a plus de sucre.
Il n’y a plus de fruits.
Tu peux aller acheter du pain ?
Tu peux aller à la boulangerie ?
Tu peux aller au supermarché ?
Je voudrais aller faire les courses avec toi.
Je voudrais aller au marché.
On va au marché demain ?
Achète-moi du chocolat.
Achète des bananes, s’il te plaît.
N’oublie pas le pain.
N’oublie pas le lait.
Fais la liste des courses.
Le frigo est vide.
Mets ça au frigo.
Sors le beurre du frigo.
La vaisselle est sale.
Je vais faire la vaisselle.
Tu peux débarrasser la table ?
Tu peux mettre la table ?
Je mets la table.
Je voudrais un apéritif.
On prend l’apéritif ?
Santé.
À ta santé.
À votre santé.
`;
